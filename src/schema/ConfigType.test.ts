/*
 * Compares the whole table of editor field types, so adding, dropping or respelling an entry fails
 * here. Stored records hold these values, which is why Box must keep its capital.
 */
import { describe, expect, it } from 'vitest';
import { ConfigType } from './ConfigType';

describe('editor field types', () => {
  it('store the values the editor records, Box alone capitalised', () => {
    expect(ConfigType).toEqual({
      StyleSel: 'styleSel',
      Text: 'text',
      Button: 'button',
      Icon: 'icon',
      Num: 'num',
      Link: 'link',
      Sel: 'sel',
      List: 'list',
      Box: 'Box',
      Img: 'img',
      Col: 'col',
      Switch: 'switch',
      Str: 'str',
      Lottie: 'lottie',
      Music: 'music',
      ImgBox: 'imgBox',
      Json: 'json',
      RichText: 'richText',
    });
  });
});
