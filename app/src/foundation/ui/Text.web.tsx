/* eslint-disable @typescript-eslint/no-restricted-imports -- the kit's text is drawn with the platform's */
import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentPropsWithRef,
  type Ref,
} from 'react';
import {
  StyleSheet,
  Text as PlatformText,
  TextInput as PlatformTextInput,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { maxFontScale } from '../theme';
import { useFontScale } from './fontScale';

// react-native-web draws every size in CSS pixels and ignores the font scale, so on the web
// the kit multiplies a text's size (and line height) itself, as the phone would.

type TextProps = ComponentPropsWithRef<typeof PlatformText>;

/** react-native-web's size for a text that names none; a nested text inherits its parent's. */
const platformSize = 14;
const Nested = createContext(false);

function factorFor(scale: number, allow: boolean | undefined, cap: number | null | undefined): number {
  if (allow === false) return 1;
  return cap != null && cap >= 1 ? Math.min(scale, cap) : Math.min(scale, maxFontScale);
}

function scaled(style: StyleProp<TextStyle>, factor: number, nested: boolean): StyleProp<TextStyle> {
  if (factor === 1) return style;
  const flat = StyleSheet.flatten(style) ?? {};
  const size = flat.fontSize ?? (nested ? undefined : platformSize);
  const grown: TextStyle = {};
  if (size !== undefined) grown.fontSize = size * factor;
  if (typeof flat.lineHeight === 'number') grown.lineHeight = flat.lineHeight * factor;
  return [style, grown];
}

function joined<T>(...refs: (Ref<T> | undefined)[]) {
  return (node: T | null) => {
    for (const ref of refs) {
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    }
  };
}

export function Text(props: TextProps) {
  const nested = useContext(Nested);
  const scale = useFontScale();
  const factor = factorFor(scale, props.allowFontScaling, props.maxFontSizeMultiplier);
  const body = props.adjustsFontSizeToFit ? (
    <FittedText {...props} factor={factor} nested={nested} />
  ) : (
    <PlatformText {...props} style={scaled(props.style, factor, nested)} />
  );
  return nested ? body : <Nested.Provider value>{body}</Nested.Provider>;
}

/**
 * The web's stand-in for `adjustsFontSizeToFit`: a short label that does not fit its box in
 * `numberOfLines` lines, or holds a word wider than the box, is drawn smaller, down to
 * `minimumFontScale`, rather than cut or broken inside a word. The browser's own clamp would
 * hide the overflow this measures, so the lines are counted instead.
 */
function FittedText({
  factor,
  nested,
  ref,
  numberOfLines = 1,
  minimumFontScale = 0.5,
  ...props
}: TextProps & { factor: number; nested: boolean }) {
  const node = useRef<HTMLElement | null>(null);
  const [fit, setFit] = useState(1);
  const [width, setWidth] = useState(0);
  const style = scaled(props.style, factor * fit, nested);
  const flat = StyleSheet.flatten(style) ?? {};
  const size = flat.fontSize ?? platformSize;
  const lineHeight = typeof flat.lineHeight === 'number' ? flat.lineHeight : Math.ceil(size * 1.3);
  useLayoutEffect(() => {
    const el = node.current;
    if (!el || el.clientWidth === 0 || fit <= minimumFontScale) return;
    const wide = el.scrollWidth / el.clientWidth;
    const lines = Math.round(el.scrollHeight / lineHeight);
    if (wide <= 1.01 && lines <= numberOfLines) return;
    const step = wide > 1.01 ? fit / wide : fit * 0.92;
    setFit(Math.max(minimumFontScale, step - 0.01));
    // Measured again after each step down, until it fits or reaches the floor.
  }, [props.children, factor, width, minimumFontScale, numberOfLines, lineHeight, fit]);
  return (
    <PlatformText
      {...props}
      ref={joined(ref, node as Ref<unknown>) as never}
      onLayout={(e) => {
        setWidth(Math.round(e.nativeEvent.layout.width));
        props.onLayout?.(e);
      }}
      style={[style, whole, { lineHeight }]}
    />
  );
}

// A word too long for the box shows as overflow (and is shrunk) instead of breaking inside.
const whole = { wordWrap: 'normal', overflow: 'hidden' } as unknown as TextStyle;

export function TextInput({
  style,
  allowFontScaling,
  maxFontSizeMultiplier,
  ...props
}: ComponentPropsWithRef<typeof PlatformTextInput>) {
  const factor = factorFor(useFontScale(), allowFontScaling, maxFontSizeMultiplier);
  return <PlatformTextInput {...props} style={scaled(style, factor, false)} />;
}
