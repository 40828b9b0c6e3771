// Style records as the page editor writes them. Every field is optional, and numbers may
// arrive as numeric texts ("18"), so numeric fields are typed `number | string`.

/** A number, or a text that spells one. */
export type NumLike = number | string;

/** The linear gradient shared by background, text and button records. */
export interface GradientFields {
  /** Degrees; 0 runs bottom to top, 90 (default) left to right. */
  angle?: NumLike;
  gradient1Color?: string;
  gradient2Color?: string;
  /** Position of the first colour, 0–1 of the gradient line; default 0. */
  rate1?: NumLike;
  /** Position of the second colour, 0–1 of the gradient line; default 1. */
  rate2?: NumLike;
}

/** Corners, border, shadow and fixed size, shared by background and button records. */
export interface FrameFields {
  showRadius?: boolean;
  /** Design units. */
  radius?: NumLike;
  showBorderWidth?: boolean;
  /** Design units. */
  borderWidth?: NumLike;
  borderColor?: string;
  showShadowBlur?: boolean;
  /** CSS pixels. */
  shadowBlur?: NumLike;
  shadowColor?: string;
  showWH?: boolean;
  /** Design units. */
  width?: NumLike;
  /** Design units. */
  height?: NumLike;
}

/** Background record, drawn by `Box`. */
export interface BgRecord extends GradientFields, FrameFields {
  /** 1 colour, 2 gradient, 3 picture, 4 picture over gradient. */
  type?: NumLike;
  bgColor?: string;
  bgImage?: string;
  /** 1 stretched, 2 cover from the top centre, 3 full width at its own proportions, once. */
  bgType?: NumLike;
}

/** Text record, drawn by `Text`. */
export interface TextRecord extends GradientFields {
  /** 1 plain, 2 gradient glyphs, 3 picture glyphs. */
  type?: NumLike;
  text?: string;
  color?: string;
  /** 0–1; 1 when absent. */
  opacity?: NumLike;
  /** CSS pixels. */
  fontSize?: NumLike;
  fontWeight?: NumLike;
  /** CSS pixels. */
  lineHeight?: NumLike;
  textAlign?: string;
  /** Most lines shown; none means no limit. */
  lineNum?: NumLike;
  textImage?: string;
}

/** Button record, drawn by `Button`. */
export interface ButtonRecord extends GradientFields, FrameFields {
  text?: string;
  /** Background: 1 colour, 2 gradient (default), 3 picture. */
  type?: NumLike;
  bgColor?: string;
  bgImage?: string;
  /** Label colour. */
  color?: string;
  /** Opacity of the label alone. */
  opacity?: NumLike;
  /** Opacity of the whole button. */
  bgOpacity?: NumLike;
}

/** Icon record, drawn by `Icon`; a bare text is a picture address. */
export interface IconRecord {
  /** 1 picture (default); 2 and 3 draw `svgString`. */
  type?: NumLike;
  iconSrc?: string;
  /** CSS pixels. */
  width?: NumLike;
  /** CSS pixels. */
  height?: NumLike;
  svgString?: string;
  /** Design units: side of the square holding the markup. */
  size?: NumLike;
}
