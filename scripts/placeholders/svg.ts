// What the SVG placeholders share: the document, the editor's 160 × 120 previews on the page green,
// and the bars and cards they are drawn from.

/** Pictures by their path under public/: SVG texts and PNG bytes. */
export type Pictures = Record<string, string | Buffer>;

export function svg(w: number, h: number, body: string, extra = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"${extra}>\n${body}\n</svg>\n`;
}

/** An editor preview of a module or of one of its styles, 160 × 120 on the page green. */
export function editorPreview(body: string): string {
  return svg(160, 120, `<rect width="160" height="120" rx="8" fill="#d7e39a"/>\n${body}`);
}

/** A title's text bar. */
export const titleBar = (x: number, y: number, w: number) =>
  `<rect x="${x}" y="${y}" width="${w}" height="10" rx="5" fill="#58585a" opacity="0.85"/>`;

/** A white card. */
export const card = (x: number, y: number, w: number, h: number, r = 6) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="#ffffff"/>`;
