// The web app receives no push notifications, so there is nothing to register.
export async function registerForPush(_userId: string): Promise<void> {}

export function resetPushRegistrationForTests(): void {}
