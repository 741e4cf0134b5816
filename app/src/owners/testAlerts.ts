import { act } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

// The phone build's dialogs go through Alert.alert; the owner screens' tests read
// what was asked and press a button of it as the user would.

export type Shown = { title: string; message?: string; buttons?: AlertButton[] };

export function watchAlerts() {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const shown = (): Shown[] =>
    spy.mock.calls.map(([title, message, buttons]) => ({ title, message, buttons }));
  return {
    shown,
    titles: () => shown().map((a) => a.title),
    last: () => shown().at(-1),
    /** Presses a button of the latest dialog that offers one with this text. */
    press: async (text: string) => {
      const dialog = [...shown()].reverse().find((a) => a.buttons?.some((b) => b.text === text));
      const button = dialog?.buttons?.find((b) => b.text === text);
      if (!button) throw new Error(`no dialog offers "${text}"; shown: ${JSON.stringify(shown())}`);
      await act(async () => button.onPress?.());
    },
  };
}
