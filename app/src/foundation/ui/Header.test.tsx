import { fireEvent, render, screen } from '@testing-library/react-native';
import { Header, HeaderAction } from './Header';

const mockRouter = { canGoBack: jest.fn(), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
beforeEach(() => jest.clearAllMocks());

test.each([
  ['something behind it goes back', true, 'back', undefined],
  ['nothing behind it goes Home', false, 'replace', '/(tabs)'],
])('a header with %s', (_, behind, call, arg) => {
  mockRouter.canGoBack.mockReturnValue(behind);
  render(<Header title="Carpool" backTestID="back" />);
  const back = screen.getByTestId('back');
  expect(back).toBe(screen.getByRole('button', { name: 'Back' }));
  fireEvent.press(back);
  expect(mockRouter[call as 'back' | 'replace']).toHaveBeenCalledTimes(1);
  if (arg) expect(mockRouter.replace).toHaveBeenCalledWith(arg);
  expect(screen.getByRole('header', { name: 'Carpool' })).toBeTruthy();
});

test("a screen's own back and its action at the right take their presses", () => {
  const onBack = jest.fn();
  const onAdd = jest.fn();
  render(
    <Header
      title="Lost & Found"
      onBack={onBack}
      backTestID="back"
      right={<HeaderAction testID="add" icon="add" label="Report an item" onPress={onAdd} />}
    />,
  );
  fireEvent.press(screen.getByTestId('back'));
  fireEvent.press(screen.getByRole('button', { name: 'Report an item' }));
  expect(onBack).toHaveBeenCalledTimes(1);
  expect(onAdd).toHaveBeenCalledTimes(1);
  expect(mockRouter.back).not.toHaveBeenCalled();
});
