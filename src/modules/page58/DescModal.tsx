// The decoration editor: a canvas of stickers and texts on a background colour, with its three
// tool screens. Loaded the first time the editor opens.
import { Toast } from 'antd-mobile';
import {
  memo,
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { BgModal } from './BgModal';
import { ChartletModal } from './ChartletModal';
import {
  type DecorElement,
  dragTo,
  type ElementType,
  newElement,
  pixels,
  px,
  readDecoration,
  resizeTo,
  writeDecoration,
} from './decoration';
import styles from './desc.module.css';
import type { DescModalProps } from './editorProps';
import { gesture, HANDLES_MS, MEASURE_DELAY_MS } from './gesture';
import { Panel, PanelHeader } from './Panel';
import { editorPictures, stickerList } from './pictures';
import { TxtModal } from './TxtModal';

/**
 * Names the one tool screen that is open; as a single value it rules out two at once.
 */
type Tool = 'bg' | 'txt' | 'sticker';

/**
 * Accepts whatever was stored. Problems found in it are only logged, and the editor opens with the
 * record that readDecoration still returns.
 */
function openRecord(content: unknown) {
  const { record, problems } = readDecoration(content);
  if (problems.length) console.log(`天气手账：装饰内容有误，已按可用部分打开（${problems.join('；')}）`);
  return record;
}

/** Unique creation-time ids, also for two elements added within one millisecond. */
function nextId(elems: DecorElement[]): number {
  // If 1000 is taken in the list, 1001 is tried, and so on. React keys and the lookups by id
  // depend on ids being distinct within the list.
  let id = Date.now();
  while (elems.some((e) => e.id === id)) id += 1;
  return id;
}

// An element stands at its left and top; drawn as a move of its own layer, a drag costs the
// canvas no repaint.
const placeAt = (elem: DecorElement) => `translate(${elem.left || '0px'}, ${elem.top || '0px'})`;

interface CanvasElementProps {
  elem: DecorElement;
  /**
   * The element passes its own showBtns along, because the handles are its state while the editor
   * runs the drag.
   */
  onTouchStart: (event: ReactPointerEvent<HTMLDivElement>, elem: DecorElement, showBtns: () => void) => void;
  onDelete: (id: number) => void;
  onEdit: (elem: DecorElement) => void;
  /** Whether a tap on a handle counts (the finger came down on that handle). */
  tapped: (event: { detail: number }, id: number, handle: string) => boolean;
}

/**
 * One sticker or text with its handles. Its handles are its own state, so showing and hiding
 * them redraws this element alone, never the canvas under a moving finger; they are always
 * there, hidden, so a touch only turns them visible instead of building and decoding them.
 */
const CanvasElement = memo(function CanvasElement({
  elem,
  onTouchStart,
  onDelete,
  onEdit,
  tapped,
}: CanvasElementProps) {
  const [handles, setHandles] = useState(false);
  // Hide timers still running. A set, because each touch adds its own timer beside earlier ones.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    // The set is only changed in place, so this one reference also covers timers added after
    // mounting.
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
    };
  }, []);
  /** Shows the handles; each call hides them 2000 ms later, whatever came between. */
  const showBtns = useCallback(() => {
    setHandles(true);
    // Earlier timers are not cancelled: touches at 0 and 1500 ms hide the handles at 2000 ms, and
    // the second timer finds them hidden at 3500.
    const t = setTimeout(() => {
      timers.current.delete(t);
      setHandles(false);
    }, HANDLES_MS);
    timers.current.add(t);
  }, []);
  // Position and width are drawn from the same fields that a drag writes, so a redraw leaves the
  // element where the finger put it.
  return (
    <div
      className={`${elem.type === 'img' ? styles.sticker : styles.text}${handles ? ` ${styles.handlesShown}` : ''}`}
      style={{ transform: placeAt(elem) }}
      data-elem={elem.type}
      data-elem-id={String(elem.id)}
      onPointerDown={(event) => onTouchStart(event, elem, showBtns)}
    >
      {elem.type === 'img' ? (
        <img
          className={styles.stickerPicture}
          src={elem.content}
          alt=""
          draggable={false}
          style={{ width: elem.width || undefined }}
        />
      ) : (
        <div className={styles.textBody}>{elem.content}</div>
      )}
      <button
        type="button"
        className={`${styles.handle} ${styles.handleDelete}`}
        data-handle="delete"
        aria-label="删除"
        onClick={(event) => {
          // The press on this button first bubbles to the element's onPointerDown, which records
          // the handle that tapped compares here.
          if (tapped(event, elem.id, 'delete')) onDelete(elem.id);
        }}
      >
        <img src={editorPictures.handleDelete} alt="" draggable={false} />
      </button>
      {elem.type === 'img' ? (
        <div className={`${styles.handle} ${styles.handleResize}`} data-handle="resize">
          <img src={editorPictures.handleResize} alt="" draggable={false} />
        </div>
      ) : (
        <button
          type="button"
          className={`${styles.handle} ${styles.handleEdit}`}
          data-handle="edit"
          aria-label="编辑"
          onClick={(event) => {
            if (tapped(event, elem.id, 'edit')) onEdit(elem);
          }}
        >
          <img src={editorPictures.handleEdit} alt="" draggable={false} />
        </button>
      )}
    </div>
  );
});

/**
 * Adding, deleting and rewording replace the element list; dragging and resizing write into the
 * element objects themselves. The tool screens report back here and hold neither the background
 * nor the elements. The parent receives nothing until the next button hands over the whole record,
 * so leaving through onClose passes on no changes.
 */
export default function DescModal({
  visible,
  editData,
  onSave,
  onClose,
  upda,
  afterClose,
  onShown,
}: DescModalProps) {
  // Read once, at mounting. A later change of editData does not reach the canvas, so showing
  // another entry takes a fresh mount.
  const [start] = useState(() => openRecord(editData?.content));
  const [bg, setBg] = useState(start.bg);
  // Positions and widths change in place while a finger moves (the canvas is written directly,
  // without a render per move); structure changes go through the state.
  const [elems, setElems] = useState<DecorElement[]>(start.elems);
  const elemsRef = useRef(elems);
  // Refreshed on every render, so updateContentData can read the latest elements without listing
  // them as a dependency.
  elemsRef.current = elems;
  const [tool, setTool] = useState<Tool | null>(null);
  // The id of the text being reworded, or null while a new one is written; saveTxt chooses between
  // replacing and adding by it.
  const [editTxtId, setEditTxtId] = useState<number | null>(null);
  const [editTxt, setEditTxt] = useState('');
  // The marked colour and sticker live here and so outlast the closing of their screens. Both
  // start at 0, whatever the opened record holds.
  const [colorKey, setColorKey] = useState(0);
  const [stickerKey, setStickerKey] = useState(0);
  const canvasRef = useRef<HTMLDivElement>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    // The canvas size is kept in the shared gesture object, so a size already measured is used
    // again. Until there is one, dragging and resizing do nothing.
    if (!gesture.edge) {
      const t = setTimeout(() => {
        pending.delete(t);
        const canvas = canvasRef.current;
        // Checked again because a size may have arrived during the delay. A canvas that is not
        // laid out has a width of 0, and such a size must not be kept for later drags.
        if (!gesture.edge && canvas && canvas.offsetWidth > 0) {
          gesture.edge = { width: canvas.offsetWidth, height: canvas.offsetHeight };
        }
      }, MEASURE_DELAY_MS);
      pending.add(t);
    }
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  // The drag in progress, if there is one; stop takes its listeners off the window.
  const moves = useRef<{ pointer: number; stop: () => void } | null>(null);
  // Handles appear under the finger that touched the element; a tap counts on a handle only when
  // the finger came down on it, so touching near a corner never deletes or edits by itself.
  const lastDown = useRef<{ id: number; handle: string | null } | null>(null);
  // A click with detail 0 comes from the keyboard or a script, not from a press, and counts
  // straight away. Otherwise both the element and the handle must match the last press.
  const handleTapped = useCallback(
    (event: { detail: number }, id: number, handle: string) =>
      event.detail === 0 || (lastDown.current?.id === id && lastDown.current.handle === handle),
    [],
  );

  const allTouchMove = useCallback(
    (
      elem: DecorElement,
      node: HTMLElement,
      size: { width: number; height: number },
      x: number,
      y: number,
    ) => {
      const edge = gesture.edge;
      if (!edge) return;
      const at = dragTo({ x, y }, { x: gesture.touchOffsetX, y: gesture.touchOffsetY }, size, edge);
      // The object belongs to the state list and is changed in place, so the saved record and the
      // next redraw pick up the new position.
      elem.left = px(at.left);
      elem.top = px(at.top);
      node.style.transform = placeAt(elem);
    },
    [],
  );

  // The width is worked out from the width and the finger's y at the press, not from the previous
  // move, so rounding does not add up. Sideways movement has no effect.
  const allTouchScale = useCallback((elem: DecorElement, picture: HTMLElement, y: number) => {
    const edge = gesture.edge;
    if (!edge) return;
    elem.width = px(resizeTo(gesture.preWidth, gesture.preOffsetY, y, edge.width));
    picture.style.width = elem.width;
  }, []);

  const allTouchStart = useCallback(
    (event: ReactPointerEvent<HTMLDivElement>, elem: DecorElement, showBtns: () => void) => {
      // Other mouse buttons start nothing; touch and pen are not held to this test.
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      const node = event.currentTarget;
      // The picture or text body has to stay the first child in CanvasElement, since it is the
      // node that is measured and resized here.
      const shown = node.firstElementChild as HTMLElement | null;
      // Finger at 150 and left at 40px give an offset of 110. It stays fixed during the drag, so
      // the element does not jump to the finger.
      gesture.touchOffsetX = event.clientX - (pixels(elem.left) ?? 0);
      gesture.touchOffsetY = event.clientY - (pixels(elem.top) ?? 0);
      gesture.preOffsetY = event.clientY;
      // Measured on screen, because elem.width can be empty for a sticker that was never resized.
      gesture.preWidth = shown ? shown.getBoundingClientRect().width : 0;
      // the element's size holds still while it moves, so it is read once
      const size = { width: node.offsetWidth, height: node.offsetHeight };
      showBtns();
      // The target is often the picture inside a handle, so closest climbs to the marked parent.
      // Null means the press landed on the element itself.
      const handle = (event.target as Element).closest<HTMLElement>('[data-handle]')?.dataset.handle ?? null;
      lastDown.current = { id: elem.id, handle };
      // A press on the delete or edit handle starts an ordinary move as well; only the resize
      // handle of a sticker changes the width.
      const resizing = elem.type === 'img' && handle === 'resize';
      // One drag at a time: a second finger ends the first one's drag, since both would work with
      // the same offsets in gesture.
      moves.current?.stop();
      const pointer = event.pointerId;
      const onMove = (e: PointerEvent) => {
        // The window also reports other fingers; only the one that started this drag may move the
        // element.
        if (e.pointerId !== pointer) return;
        if (resizing) {
          if (shown) allTouchScale(elem, shown, e.clientY);
        } else allTouchMove(elem, node, size, e.clientX, e.clientY);
      };
      const onEnd = (e: PointerEvent) => {
        if (e.pointerId === pointer) stop();
      };
      const stop = () => {
        window.removeEventListener('pointermove', onMove);
        window.removeEventListener('pointerup', onEnd);
        window.removeEventListener('pointercancel', onEnd);
        if (moves.current?.pointer === pointer) moves.current = null;
      };
      // Listening on the window keeps the drag going when the finger leaves the element. The
      // cancel event matters too: when the browser takes over a touch, no pointerup follows.
      window.addEventListener('pointermove', onMove);
      window.addEventListener('pointerup', onEnd);
      window.addEventListener('pointercancel', onEnd);
      moves.current = { pointer, stop };
    },
    [allTouchMove, allTouchScale],
  );

  // Closing the editor in the middle of a drag would otherwise leave the listeners on the window.
  useEffect(() => () => moves.current?.stop(), []);

  // Deletes the element with this id. An unknown id returns the same list, so React sees no
  // change.
  const allClick = useCallback((id: number) => {
    setElems((list) => {
      const at = list.findIndex((e) => e.id === id);
      return at < 0 ? list : [...list.slice(0, at), ...list.slice(at + 1)];
    });
  }, []);

  // Fills the text screen from the element and remembers its id, so that saving rewords this
  // element instead of adding another.
  const allEdit = useCallback((elem: DecorElement) => {
    setEditTxtId(elem.id);
    setEditTxt(elem.content);
    setTool('txt');
  }, []);

  // The id is chosen inside the updater, against the very list it joins, so two additions in a row
  // cannot end up with the same one.
  const addElement = useCallback((type: ElementType, content: string) => {
    setElems((list) => [...list, newElement(type, content, nextId(list))]);
  }, []);

  const updateColor = useCallback((colour: string) => setBg(colour), []);

  const saveTxt = useCallback(
    (text: string) => {
      if (text === '') {
        Toast.show({ content: '文案不能为空!' });
        return;
      }
      if (editTxtId !== null) {
        // The new object makes the memoised element redraw, and the spread carries over the
        // position that earlier drags wrote in place.
        setElems((list) => list.map((e) => (e.id === editTxtId ? { ...e, content: text } : e)));
        setEditTxtId(null);
        setEditTxt('');
      } else {
        addElement('txt', text);
      }
      setTool(null);
    },
    [editTxtId, addElement],
  );

  // Drops the id along with the text; a leftover id would turn the next saved text into a
  // rewording.
  const closeTxt = useCallback(() => {
    setEditTxtId(null);
    setEditTxt('');
    setTool(null);
  }, []);

  /** The record as the canvas shows it now. */
  const updateContentData = useCallback(
    () => ({
      bg,
      elems: elemsRef.current.map((e) => ({
        ...e,
        width: e.type === 'img' ? e.width : '',
      })),
    }),
    [bg],
  );

  // The elements are read at the moment of the call, so moves and widths written without a render
  // are included.
  const updateContent = useCallback(
    () => onSave(writeDecoration(updateContentData())),
    [onSave, updateContentData],
  );

  // The record goes out before upda is called; in the other order upda would run before the parent
  // had the current content.
  const next = () => {
    updateContent();
    upda();
  };

  // Texts follow stickers in the page, whatever the order of adding: text, sticker, text is drawn
  // as sticker, text, text. The saved list keeps its own order.
  const drawn = [...elems.filter((e) => e.type === 'img'), ...elems.filter((e) => e.type === 'txt')];
  return (
    <Panel visible={visible} name="desc" afterClose={afterClose} afterShow={onShown}>
      <PanelHeader
        onBack={onClose}
        action={
          <button type="button" className={styles.next} onClick={next}>
            下一步
          </button>
        }
      />
      <div ref={canvasRef} className={styles.canvas} style={{ backgroundColor: bg }} data-canvas>
        {drawn.map((elem) => (
          <CanvasElement
            key={elem.id}
            elem={elem}
            onTouchStart={allTouchStart}
            onDelete={allClick}
            onEdit={allEdit}
            tapped={handleTapped}
          />
        ))}
      </div>
      <div className={styles.foot}>
        <button type="button" className={styles.tool} onClick={() => setTool('bg')}>
          <img src={editorPictures.toolBg} alt="" />
          <span>背景</span>
        </button>
        <button
          type="button"
          className={styles.tool}
          onClick={() => {
            // Clears what an earlier edit left, so the screen opens empty and saving adds a new
            // text.
            setEditTxtId(null);
            setEditTxt('');
            setTool('txt');
          }}
        >
          <img src={editorPictures.toolTxt} alt="" />
          <span>文字</span>
        </button>
        <button type="button" className={styles.tool} onClick={() => setTool('sticker')}>
          <img src={editorPictures.toolSticker} alt="" />
          <span>贴纸</span>
        </button>
      </div>
      <BgModal
        visible={visible && tool === 'bg'}
        chosen={colorKey}
        onChoose={setColorKey}
        onBack={() => setTool(null)}
        onSave={(colour) => {
          // The canvas changes colour at once, but the parent learns of it only with the next
          // button.
          updateColor(colour);
          setTool(null);
        }}
      />
      <TxtModal
        visible={visible && tool === 'txt'}
        text={editTxt}
        modify={editTxtId !== null}
        onBack={closeTxt}
        onSave={saveTxt}
      />
      <ChartletModal
        visible={visible && tool === 'sticker'}
        stickers={stickerList}
        chosen={stickerKey}
        onChoose={setStickerKey}
        onBack={() => setTool(null)}
        onSave={(address) => {
          // The address becomes the element's content, which CanvasElement uses as the source of
          // its picture.
          addElement('img', address);
          setTool(null);
        }}
      />
    </Panel>
  );
}
