import { act, fireEvent, render, screen } from '@testing-library/react-native';
// The browser variant is plain React Native, so it renders under the phone preset too.
import { AlertHost, showAlert } from './dialogs.web';

describe('the in-page alert dialog', () => {
  test('shows title, message and styled buttons, and runs the pressed one once', () => {
    const signOut = jest.fn();
    const cancel = jest.fn();
    render(<AlertHost />);
    act(() =>
      showAlert('Sign out?', 'You can sign back in any time.', [
        { text: 'Cancel', style: 'cancel', onPress: cancel },
        { text: 'Sign out', style: 'destructive', onPress: signOut },
      ]),
    );
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Sign out?');
    expect(screen.getByTestId('alert-message')).toHaveTextContent('You can sign back in any time.');
    fireEvent.press(screen.getByTestId('alert-button-sign-out'));
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  test('offers "OK" when given no buttons, and shows queued dialogs one after another', () => {
    render(<AlertHost />);
    act(() => {
      showAlert('Could not save', 'Name is required');
      showAlert('Failed');
    });
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Could not save');
    fireEvent.press(screen.getByTestId('alert-button-ok'));
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Failed');
    expect(screen.queryByTestId('alert-message')).toBeNull();
    fireEvent.press(screen.getByTestId('alert-button-ok'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });
});
