/** Editor field types. The values are what the editor stores; `Box` alone is capitalised. */
export const ConfigType = {
  /** A style number picked from options with preview pictures. */
  StyleSel: 'styleSel',
  /** A text record. */
  Text: 'text',
  /** A button record. */
  Button: 'button',
  /** An icon record. */
  Icon: 'icon',
  /** A number. */
  Num: 'num',
  /** A web address. */
  Link: 'link',
  /** One option value from `opt`. */
  Sel: 'sel',
  /** A list of item records described by `listConfig`. */
  List: 'list',
  /** A background record. */
  Box: 'Box',
  /** A picture address. */
  Img: 'img',
  /** A colour text. */
  Col: 'col',
  /** A boolean. */
  Switch: 'switch',
  Str: 'str',
  Lottie: 'lottie',
  Music: 'music',
  ImgBox: 'imgBox',
  Json: 'json',
  RichText: 'richText',
} as const;

export type ConfigType = (typeof ConfigType)[keyof typeof ConfigType];
