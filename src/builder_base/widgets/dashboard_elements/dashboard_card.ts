import type { ImageAsset } from '../../activities/base_activity_model';
import type { TextStyle } from '../../../toolkit/theme/text_style';
import type { IconThemeData } from '../../../toolkit/theme/theme_extras';
import type { DashboardWidget, TileSpan } from './dashboard_widget';

/** Insets around a card, in CSS pixels. */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A card's rounded-rectangle outline (CSS colour and pixels). */
export interface CardShape {
  readonly radius: number;
  readonly borderColor: string;
  readonly borderWidth: number;
}

export interface DashboardCardFields {
  /** The element's identity; a fresh one is made when absent. */
  key?: string | undefined;
  columnSpan: number;
  heightCells: number;
  margin: EdgeInsets;
  shape: CardShape;
  /** CSS colour of the card's fill. */
  backgroundColor: string;
  /** The picture that covers the card (animated pictures allowed). */
  image: ImageAsset;
  title: string;
  titleStyle: TextStyle;
  /** Style of a secondary text (a gallery card's picture count). */
  secondaryTextStyle: TextStyle;
  /** CSS colour of the strip behind the title. */
  titleBackgroundColor: string;
  iconTheme: IconThemeData;
  /** Run on a tap; cards of the configuration are built without one and get it when drawn. */
  onTap?: (() => void) | undefined;
}

let lastKey = 0;

/** A fresh element identity, unique in this run. */
export function freshElementKey(): string {
  lastKey += 1;
  return `dashboard-element-${lastKey}`;
}

function frozenInsets(insets: EdgeInsets): EdgeInsets {
  return Object.freeze({ left: insets.left, top: insets.top, right: insets.right, bottom: insets.bottom });
}

/** The common card record of the dashboard. */
export abstract class DashboardCard implements DashboardWidget {
  readonly key: string;
  readonly columnSpan: number;
  readonly heightCells: number;
  readonly tileSpan: TileSpan;
  readonly margin: EdgeInsets;
  readonly shape: CardShape;
  readonly backgroundColor: string;
  readonly image: ImageAsset;
  readonly title: string;
  readonly titleStyle: TextStyle;
  readonly secondaryTextStyle: TextStyle;
  readonly titleBackgroundColor: string;
  readonly iconTheme: IconThemeData;
  readonly onTap: (() => void) | undefined;

  protected constructor(fields: DashboardCardFields) {
    this.key = fields.key ?? freshElementKey();
    this.columnSpan = fields.columnSpan;
    this.heightCells = fields.heightCells;
    this.tileSpan = Object.freeze({ columnSpan: fields.columnSpan, heightCells: Number(fields.heightCells) });
    this.margin = frozenInsets(fields.margin);
    this.shape = Object.freeze({ ...fields.shape });
    this.backgroundColor = fields.backgroundColor;
    this.image = fields.image;
    this.title = fields.title;
    this.titleStyle = fields.titleStyle;
    this.secondaryTextStyle = fields.secondaryTextStyle;
    this.titleBackgroundColor = fields.titleBackgroundColor;
    this.iconTheme = fields.iconTheme;
    this.onTap = fields.onTap;
  }
}
