// Runs right after the pre-drawn page, before its first paint.
// - A part drawn with a new person's value is shown only when the storage keys it names hold
//   nothing on this device. Until then, or when storage cannot be read, the sheet keeps such a
//   part hidden, so no stored figure is ever shown wrong.
// - A list whose order is this visit's own gets that order here: a uniform shuffle of the rows its
//   frame carries, recorded on the list for the live module to take, then its first items filled
//   in (text as text, pictures only from the site or over http(s)). A list whose rows cannot be
//   read keeps its blank items, and the live module draws an order of its own.
import {
  AHEAD_ITEM_ATTRIBUTE,
  AHEAD_KEYS_ATTRIBUTE,
  AHEAD_LIST_ATTRIBUTE,
  AHEAD_ORDER_ATTRIBUTE,
  AHEAD_ROWS_ATTRIBUTE,
  AHEAD_SRC_ATTRIBUTE,
  AHEAD_TEXT_ATTRIBUTE,
} from '../page/firstFrame';
import { minifyScript } from './minifyScript';

/**
 * A picture address the frame may load: a path on the page's own site, or http(s). No other
 * scheme, no address of another host without its scheme, nothing a browser would skip over.
 */
export const AHEAD_PICTURE = String.raw`/^(?:https?:\/\/|(?![\/\\]{2})[^:\/?#\\\s\x00-\x1f]*(?:[\/?#]|$))/i`;

const CODE = `(function () {
  var d = document;
  try {
    var s = window.localStorage;
    var parts = d.querySelectorAll('[${AHEAD_KEYS_ATTRIBUTE}]');
    for (var i = 0; i < parts.length; i++) {
      var keys = parts[i].getAttribute('${AHEAD_KEYS_ATTRIBUTE}').split(' ');
      var stored = false;
      for (var k = 0; k < keys.length; k++) if (keys[k] && s.getItem(keys[k]) !== null) stored = true;
      if (!stored) parts[i].removeAttribute('${AHEAD_KEYS_ATTRIBUTE}');
    }
  } catch (e) {
    // no storage to read: the parts stay hidden until the page is live
  }
  var lists = d.querySelectorAll('[${AHEAD_LIST_ATTRIBUTE}]');
  for (var l = 0; l < lists.length; l++) {
    try {
      var list = lists[l];
      var data = JSON.parse(list.querySelector('[${AHEAD_ROWS_ATTRIBUTE}]').textContent);
      var cols = data.keys;
      var pre = data.prefix;
      var by = data.byId || {};
      var rows = data.rows.slice();
      var n = rows.length;
      var ids = [];
      if (!Array.isArray(cols) || !Array.isArray(pre) || pre.length !== cols.length) throw 0;
      // a column made of the id, its start and end given once: made in every row, then read as any
      for (var b in by) {
        if (by[b][1] + '' !== by[b][1]) throw 0;
        cols.push(b);
        pre.push(by[b][0]);
        for (i = 0; i < n; i++) rows[i].push(rows[i][0] + by[b][1]);
      }
      for (k = 0; k < pre.length; k++) if (pre[k] + '' !== pre[k]) throw 0;
      // every row a list of texts after its id, or the whole list is left alone
      for (i = 0; i < n; i++) {
        var row = rows[i];
        if (!Array.isArray(row) || row.length !== cols.length || !(typeof row[0] === 'number' ? isFinite(row[0]) : row[0] + '' === row[0] && row[0])) throw 0;
        for (k = 1; k < row.length; k++) if (row[k] + '' !== row[k]) throw 0;
      }
      // Fisher-Yates, as the live list shuffles
      for (i = n - 1; i > 0; i--) {
        var j = Math.min(i, Math.floor(Math.random() * (i + 1))) || 0;
        row = rows[i];
        rows[i] = rows[j];
        rows[j] = row;
      }
      for (i = 0; i < n; i++) ids.push(rows[i][0] + '');
      // recorded first: whatever is filled below stands in the order the live module takes
      list.setAttribute('${AHEAD_ORDER_ATTRIBUTE}', JSON.stringify(ids));
      var items = list.querySelectorAll('[${AHEAD_ITEM_ATTRIBUTE}]');
      for (i = 0; i < items.length && i < n; i++) {
        var f = items[i].querySelectorAll('[${AHEAD_TEXT_ATTRIBUTE}],[${AHEAD_SRC_ATTRIBUTE}]');
        for (k = 0; k < f.length; k++) {
          var src = f[k].getAttribute('${AHEAD_SRC_ATTRIBUTE}');
          var c = cols.indexOf(src || f[k].getAttribute('${AHEAD_TEXT_ATTRIBUTE}'));
          var v = pre[c] + rows[i][c];
          if (!src) {
            if (c > 0) f[k].textContent = v;
          } else if (c > 0 && v && ${AHEAD_PICTURE}.test(v)) f[k].src = v;
          else f[k].parentNode.removeChild(f[k]);
        }
      }
    } catch (e) {
      // rows that cannot be read: the blank items stay, the live module draws its own order
    }
  }
})();`;

export const AHEAD_SCRIPT = minifyScript('ahead', CODE);
