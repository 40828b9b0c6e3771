// Runs right after the pre-drawn page, before its first paint: a part drawn with a new person's
// value is shown only when the storage keys it names hold nothing on this device. Until then, or
// when storage cannot be read, the sheet keeps such a part hidden, so no stored figure is ever
// shown wrong.
import { AHEAD_KEYS_ATTRIBUTE } from '../runtime/firstFrame';

export const AHEAD_SCRIPT = `(function () {
  try {
    var store = window.localStorage;
    var parts = document.querySelectorAll('[${AHEAD_KEYS_ATTRIBUTE}]');
    for (var i = 0; i < parts.length; i++) {
      var keys = parts[i].getAttribute('${AHEAD_KEYS_ATTRIBUTE}').split(' ');
      var stored = false;
      for (var k = 0; k < keys.length; k++) if (keys[k] && store.getItem(keys[k]) !== null) stored = true;
      if (!stored) parts[i].removeAttribute('${AHEAD_KEYS_ATTRIBUTE}');
    }
  } catch (error) {
    // no storage to read: the parts stay hidden until the page is live
  }
})();`;
