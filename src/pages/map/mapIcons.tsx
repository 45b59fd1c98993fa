/** Small line pictures of the map screens, drawn in the colour of the surrounding text unless given. */
const icon = (path: preact.ComponentChildren) =>
  function Icon({ color = 'currentColor', size = 16 }: { color?: string; size?: number }) {
    // Paths are drawn in a 24-unit box and scaled to the size, strokes included: at the default 16
    // a stroke of 2 comes out about 1.33 pixels wide. The picture is hidden from screen readers,
    // so its meaning has to be given in text beside it.
    return (
      <svg
        viewBox="0 0 24 24"
        width={size}
        height={size}
        aria-hidden="true"
        class="map-icon"
        fill="none"
        stroke={color}
        stroke-width="2"
        stroke-linecap="round"
        stroke-linejoin="round"
      >
        {path}
      </svg>
    );
  };

/**
 * The outline starts and closes at the pin's tip, and its top arc shares the centre of the inner
 * circle; move both together.
 */
export const LocationIcon = icon(
  <>
    <path d="M12 21s-7-6.1-7-11.5A7 7 0 0 1 19 9.5C19 14.9 12 21 12 21z" />
    <circle cx="12" cy="9.5" r="2.5" />
  </>,
);
/**
 * The hands meet at the dial's centre, 12 by 13.
 */
export const TimerIcon = icon(
  <>
    <circle cx="12" cy="13" r="8" />
    <path d="M12 9v4l2.5 2.5M9.5 2.5h5" />
  </>,
);
export const SpeedIcon = icon(
  <>
    <path d="M4.5 18a9 9 0 1 1 15 0" />
    <path d="M12 13.5l4-5" />
    <circle cx="12" cy="14" r="1.3" />
  </>,
);
export const HistoryIcon = icon(
  <>
    <path d="M3.5 12a8.5 8.5 0 1 0 2.6-6.1L3.5 8.5" />
    <path d="M3.5 3.5v5h5M12 7.5V12l3 2" />
  </>,
);
export const CarIcon = icon(
  <>
    <path d="M5 16.5V12l1.8-4.6A2 2 0 0 1 8.7 6h6.6a2 2 0 0 1 1.9 1.4L19 12v4.5" />
    <path d="M3.5 16.5h17v2.5h-3v-2.5M6.5 19v-2.5" />
    <circle cx="8" cy="13.5" r="1" />
    <circle cx="16" cy="13.5" r="1" />
  </>,
);
export const PhoneIcon = icon(
  <>
    <rect x="7" y="2.5" width="10" height="19" rx="2" />
    <path d="M11 18.5h2" />
  </>,
);
