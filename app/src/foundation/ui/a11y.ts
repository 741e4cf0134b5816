import { Platform } from 'react-native';

// The states a control reports, written once so every screen says them the same way.
// React Native takes the aria-* props on both platforms: on a phone they become the
// accessibility state TalkBack reads, on the web the attributes themselves.

/**
 * A toggle that stays a button (a filter chip, a weekday): "selected" to TalkBack, but on the
 * web a button may not carry aria-selected, so there it is a pressed toggle button instead.
 */
export function selectedState(selected: boolean) {
  return Platform.OS === 'web'
    ? ({ 'aria-pressed': selected } as const)
    : ({ 'aria-selected': selected } as const);
}

/** A switch and whether it is on; the role needs its checked state to mean anything. */
export function switchState(checked: boolean, disabled = false) {
  return { role: 'switch', 'aria-checked': checked, 'aria-disabled': disabled } as const;
}

/** One choice of several (a radio in a radiogroup). */
export function radioState(checked: boolean) {
  return { role: 'radio', 'aria-checked': checked } as const;
}
