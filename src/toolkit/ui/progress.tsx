import { useContext, type CSSProperties } from 'react';
import { AppThemeContext } from '../theme/app_theme_context';

/** The side of the circle's drawing box; the arc's radius is measured in it. */
const BOX = 44;
/** The colour of the arc outside any theme. */
const DEFAULT_COLOR = '#1976d2';

export interface CircularProgressProps {
  /** The accessible name. */
  label: string;
  /** Diameter, in CSS pixels. */
  size?: number;
  /** Stroke width in units of the 44-unit drawing box. */
  thickness?: number;
  /** 0 to 100: how much of the circle is drawn; undefined: an endless spinning arc. */
  value?: number | undefined;
  /** The arc's colour; the theme's primary colour by default. */
  color?: string;
}

/**
 * A circular progress indicator in the material look: a spinning arc that grows and shrinks, or,
 * with a value, an arc of that share of the circle from the top, clockwise.
 */
export function CircularProgress({ label, size = 40, thickness = 3.6, value, color }: CircularProgressProps) {
  const primary = useContext(AppThemeContext)?.palette.primary.main ?? DEFAULT_COLOR;
  const radius = (BOX - thickness) / 2;
  const determinate = value !== undefined;
  const rootStyle: CSSProperties = { width: size, height: size, color: color ?? primary, ...(determinate ? { transform: 'rotate(-90deg)' } : {}) };
  let circleStyle: CSSProperties | undefined;
  if (determinate) {
    const circumference = 2 * Math.PI * radius;
    circleStyle = { strokeDasharray: circumference.toFixed(3), strokeDashoffset: `${(((100 - value) / 100) * circumference).toFixed(3)}px` };
  }
  return (
    <span
      role="progressbar"
      aria-label={label}
      className={determinate ? 'ui-progress ui-progress-determinate' : 'ui-progress'}
      style={rootStyle}
      {...(determinate ? { 'aria-valuenow': value, 'aria-valuemin': 0, 'aria-valuemax': 100 } : {})}
    >
      <svg viewBox={`${BOX / 2} ${BOX / 2} ${BOX} ${BOX}`}>
        <circle className="ui-progress-circle" style={circleStyle} cx={BOX} cy={BOX} r={radius} fill="none" strokeWidth={thickness} />
      </svg>
    </span>
  );
}
