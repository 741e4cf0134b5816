// Browsers give no reliable haptics; every kind of feedback is silent.
const none = async (): Promise<void> => {};

export const haptics = {
  selection: none,
  light: none,
  medium: none,
  success: none,
  warning: none,
  error: none,
};
