/*
 * Draws a clickable button whose colours and size come from its caller, with a ready-made themed
 * variant beside it. The component hands the colours to the stylesheet as custom properties, and
 * getDomasButton, attached to the function itself, renders the same component with the theme
 * colour read at the time of each call.
 */
import type { ComponentChildren } from 'preact';
import { css, YColors } from '../base/theme/YColors';

export interface YButtonProps {
  backgroundColor: string;
  highlightColor: string;
  splashColor?: string;
  onTap?: () => void;
  children: ComponentChildren;
  borderRadius?: number;
  height?: number;
  margin?: string;
  disabled?: boolean;
  label?: string;
}

/** A rounded ink button: the pressed state takes the highlight colour. */
export function YButtonWidget({
  backgroundColor,
  highlightColor,
  splashColor,
  onTap,
  children,
  borderRadius = 5,
  height,
  margin,
  disabled,
  label,
}: YButtonProps) {
  // Without a splash colour the highlight stands in. Numbers become rem lengths, so a height of 45
  // gives 45rem, while an omitted height leaves the size to the stylesheet.
  return (
    <button
      type="button"
      class="ybutton"
      aria-label={label}
      disabled={disabled}
      onClick={onTap}
      style={{
        '--bg': backgroundColor,
        '--hl': highlightColor,
        '--splash': splashColor ?? highlightColor,
        borderRadius: `${borderRadius}rem`,
        height: height === undefined ? undefined : `${height}rem`,
        margin,
      }}
    >
      {children}
    </button>
  );
}

/** The theme-coloured button with white centred text. */
YButtonWidget.getDomasButton = (onTap: () => void, text: string, height = 45) => (
  <YButtonWidget
    backgroundColor={css(YColors.getThemeColor())}
    highlightColor={css(YColors.themeColorToDark)}
    onTap={onTap}
    height={height}
  >
    <span class="ybutton__text">{text}</span>
  </YButtonWidget>
);
