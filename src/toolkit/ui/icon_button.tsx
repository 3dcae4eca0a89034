import type { CSSProperties, MouseEventHandler, ReactNode } from 'react';
import { Tooltip } from './tooltip';

export interface IconButtonProps {
  /** The accessible name. */
  label: string;
  children: ReactNode;
  onClick?: MouseEventHandler<HTMLButtonElement> | undefined;
  /** Shows `label` as a tooltip on hover, keyboard focus and long press. */
  tooltip?: boolean;
  tabIndex?: number;
  style?: CSSProperties;
  'aria-haspopup'?: 'menu';
  'aria-expanded'?: boolean;
}

/** A round icon button in the current text colour, with hover, focus and press feedback. */
export function IconButton({ label, children, onClick, tooltip = false, tabIndex, style, ...aria }: IconButtonProps) {
  const button = (
    <button type="button" className="ui-press ui-icon-button" aria-label={label} onClick={onClick} tabIndex={tabIndex} style={style} {...aria}>
      {children}
    </button>
  );
  return tooltip ? <Tooltip title={label}>{button}</Tooltip> : button;
}
