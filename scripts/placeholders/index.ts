// The placeholder pictures of the shipped pages, one family per module (and one for the page
// shell, one for what the pages' records name themselves). A new module's pictures go in a file of
// its own name here and in this list.
import { header18Pictures } from './header18';
import { module1Pictures } from './module1';
import { module6Pictures } from './module6';
import { module7Pictures } from './module7';
import { module44Pictures } from './module44';
import { module103Pictures } from './module103';
import { module159Pictures } from './module159';
import { page27Pictures } from './page27';
import { page54Pictures } from './page54';
import { page58Pictures } from './page58';
import { pagePictures } from './pages';
import { shellPictures } from './shell';
import type { Pictures } from './svg';

export type { Pictures };

export const PICTURE_FAMILIES: Record<string, () => Pictures> = {
  shell: shellPictures,
  pages: pagePictures,
  module1: module1Pictures,
  module6: module6Pictures,
  module7: module7Pictures,
  header18: header18Pictures,
  module103: module103Pictures,
  page54: page54Pictures,
  module159: module159Pictures,
  module44: module44Pictures,
  page58: page58Pictures,
  page27: page27Pictures,
};

/** Every placeholder picture by its path under public/; a path two families draw is a mistake. */
export function allPictures(): Pictures {
  const out: Pictures = {};
  const drawnBy = new Map<string, string>();
  for (const [family, draw] of Object.entries(PICTURE_FAMILIES)) {
    for (const [path, picture] of Object.entries(draw())) {
      const other = drawnBy.get(path);
      if (other) throw new Error(`${path} is drawn by both ${other} and ${family}`);
      drawnBy.set(path, family);
      out[path] = picture;
    }
  }
  return out;
}
