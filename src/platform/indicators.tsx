/** The indeterminate circular progress indicator and the broken-image icon. */
import './indicators.css';

/**
 * SVG centres a stroke on its path, so the radius gives up half the stroke width to keep the arc
 * inside the box. With the defaults, (36 - 4) / 2 = 16, and the stroke's outer edge lies at 16 + 2
 * = 18, exactly half the size.
 */
export function Spinner({ strokeWidth = 4, size = 36 }: { strokeWidth?: number; size?: number }) {
  const r = (size - strokeWidth) / 2;
  return (
    <svg
      class="spinner"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label="Cargando"
    >
      <circle class="spinner__arc" cx={size / 2} cy={size / 2} r={r} fill="none" stroke-width={strokeWidth} />
    </svg>
  );
}

/**
 * The path is drawn in a fixed 24 by 24 viewBox, so `size` only scales it; the fill takes the
 * surrounding text colour.
 */
export function BrokenImage({ size = 48 }: { size?: number }) {
  return (
    <svg
      class="broken-image"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      role="img"
      aria-label="Imagen no disponible"
    >
      <path
        fill="currentColor"
        d="M21 5v6.6l-3-3-4 4-4-4-4 4-3-3V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2Zm-3 6.4 3 3V19a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-6.6l3 3 4-4 4 4 4-4Z"
      />
    </svg>
  );
}
