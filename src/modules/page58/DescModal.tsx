// The decoration editor: a canvas of stickers and texts on a background colour, with its three
// tool screens. Loaded the first time the editor opens.
import { Toast } from 'antd-mobile';
import {
  memo,
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { BgModal } from './BgModal';
import { ChartletModal } from './ChartletModal';
import {
  clampAxis,
  type DecorElement,
  dragTo,
  type Edge,
  type ElementType,
  handleShifts,
  newElement,
  pixels,
  px,
  readDecoration,
  resizeOnCanvas,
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

/** The handles' size: all of one size, read from any element that has them. */
function handleSize(node: HTMLElement): number {
  return node.querySelector<HTMLElement>('[data-handle]')?.offsetWidth ?? 0;
}

/** Moves an element's handles inward where their corners lie off the canvas, so each stays in reach. */
function placeHandles(
  node: HTMLElement,
  box: { left: number; top: number; width: number; height: number },
  edge: Edge,
  handle: number,
) {
  if (handle === 0) return;
  const { start, end } = handleShifts(box, handle, edge);
  node.style.setProperty('--start-x', px(start.x));
  node.style.setProperty('--start-y', px(start.y));
  node.style.setProperty('--end-x', px(end.x));
  node.style.setProperty('--end-y', px(end.y));
}

/**
 * Puts elements whole on the canvas (a long text added at 100 px, a place saved on a wider
 * screen) and their handles with them. Every size is read before anything is written, so the
 * browser lays the canvas out once, not once per element. Each record takes the place it is
 * shown at.
 */
function fitOnCanvas(items: ReadonlyArray<{ elem: DecorElement; node: HTMLElement }>, edge: Edge) {
  if (items.length === 0) return;
  const handle = handleSize(items[0].node);
  const sizes = items.map(({ node }) => ({ width: node.offsetWidth, height: node.offsetHeight }));
  items.forEach(({ elem, node }, i) => {
    const { width, height } = sizes[i];
    const left = pixels(elem.left) ?? 0;
    const top = pixels(elem.top) ?? 0;
    const at = { left: clampAxis(left, width, edge.width), top: clampAxis(top, height, edge.height) };
    if (at.left !== left) elem.left = px(at.left);
    if (at.top !== top) elem.top = px(at.top);
    node.style.transform = placeAt(elem);
    placeHandles(node, { ...at, width, height }, edge, handle);
  });
}

/** The canvas size as it stands, or the one measured at the first opening. */
function canvasEdge(canvas: HTMLElement | null): Edge | null {
  if (canvas && canvas.offsetWidth > 0) return { width: canvas.offsetWidth, height: canvas.offsetHeight };
  return gesture.edge;
}

/** An element's handles: shown while a finger works on it, hidden 2000 ms after it lifts. */
export interface Handles {
  showBtns: () => void;
  hideLater: () => void;
}

interface CanvasElementProps {
  elem: DecorElement;
  onTouchStart: (event: ReactPointerEvent<HTMLDivElement>, elem: DecorElement, handles: Handles) => void;
  /** The element's sticker picture has its size. */
  onLoaded: (elem: DecorElement, node: HTMLElement) => void;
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
  onLoaded,
  onDelete,
  onEdit,
  tapped,
}: CanvasElementProps) {
  const [handles, setHandles] = useState(false);
  const hiding = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelHiding = useCallback(() => {
    if (hiding.current !== null) clearTimeout(hiding.current);
    hiding.current = null;
  }, []);
  useEffect(() => cancelHiding, [cancelHiding]);
  // Shown while the person works on the element; the hiding counts from the last finger's lift,
  // so quick touches one after another never find them gone.
  const control = useRef<Handles>({
    showBtns: () => {
      cancelHiding();
      setHandles(true);
    },
    hideLater: () => {
      cancelHiding();
      hiding.current = setTimeout(() => {
        hiding.current = null;
        setHandles(false);
      }, HANDLES_MS);
    },
  });
  return (
    <div
      className={`${elem.type === 'img' ? styles.sticker : styles.text}${handles ? ` ${styles.handlesShown}` : ''}`}
      style={{ transform: placeAt(elem) }}
      data-elem={elem.type}
      data-elem-id={String(elem.id)}
      onPointerDown={(event) => onTouchStart(event, elem, control.current)}
    >
      {elem.type === 'img' ? (
        <img
          className={styles.stickerPicture}
          src={elem.content}
          alt=""
          draggable={false}
          style={{ width: elem.width || undefined }}
          onLoad={(event) => {
            const node = event.currentTarget.parentElement;
            if (node) onLoaded(elem, node);
          }}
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

function DescModal({ visible, editData, onSave, onClose, upda, afterClose, ahead }: DescModalProps) {
  const [start] = useState(() => openRecord(editData?.content));
  const [bg, setBg] = useState(start.bg);
  // Positions and widths change in place while a finger moves (the canvas is written directly,
  // without a render per move); structure changes go through the state.
  const [elems, setElems] = useState<DecorElement[]>(start.elems);
  const elemsRef = useRef(elems);
  elemsRef.current = elems;
  const [tool, setTool] = useState<Tool | null>(null);
  const [editTxtId, setEditTxtId] = useState<number | null>(null);
  const [editTxt, setEditTxt] = useState('');
  const [colorKey, setColorKey] = useState(0);
  const [stickerKey, setStickerKey] = useState(0);
  const canvasRef = useRef<HTMLDivElement | null>(null);
  // the panel draws its content a frame after it shows: the canvas comes then
  const [canvasShown, setCanvasShown] = useState(false);
  const takeCanvas = useCallback((el: HTMLDivElement | null) => {
    canvasRef.current = el;
    setCanvasShown(el !== null);
  }, []);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // the elements put whole on the canvas at its present size: an element added or changed is a
  // new record, so only it is fitted, not every element again at each change
  const fitted = useRef(new WeakSet<DecorElement>());
  const fitOne = useCallback((elem: DecorElement, node: HTMLElement) => {
    const edge = canvasEdge(canvasRef.current);
    if (!edge) return;
    fitOnCanvas([{ elem, node }], edge);
    fitted.current.add(elem);
  }, []);
  const fitAll = useCallback((all: boolean) => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const byId = new Map(elemsRef.current.map((e) => [String(e.id), e]));
    const items: Array<{ elem: DecorElement; node: HTMLElement }> = [];
    for (const node of canvas.querySelectorAll<HTMLElement>('[data-elem-id]')) {
      const elem = byId.get(node.dataset.elemId ?? '');
      if (elem && (all || !fitted.current.has(elem))) items.push({ elem, node });
    }
    if (items.length === 0) return;
    const edge = canvasEdge(canvas);
    if (!edge) return;
    fitOnCanvas(items, edge);
    for (const { elem } of items) fitted.current.add(elem);
  }, []);
  // every added, changed or reopened element is put whole on the canvas before it is seen
  useLayoutEffect(() => {
    if (elems && canvasShown) fitAll(false);
  }, [elems, fitAll, canvasShown]);

  useEffect(() => {
    const pending = timers.current;
    if (canvasShown && !gesture.edge) {
      const t = setTimeout(() => {
        pending.delete(t);
        const canvas = canvasRef.current;
        if (!gesture.edge && canvas && canvas.offsetWidth > 0) {
          gesture.edge = { width: canvas.offsetWidth, height: canvas.offsetHeight };
        }
        // the canvas's size is known now: every element again, against it
        fitAll(true);
      }, MEASURE_DELAY_MS);
      pending.add(t);
    }
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, [canvasShown, fitAll]);

  const moves = useRef<{ pointer: number; stop: () => void } | null>(null);
  // Handles appear under the finger that touched the element; a tap counts on a handle only when
  // the finger came down on it, so touching near a corner never deletes or edits by itself.
  const lastDown = useRef<{ id: number; handle: string | null } | null>(null);
  const handleTapped = useCallback(
    (event: { detail: number }, id: number, handle: string) =>
      event.detail === 0 || (lastDown.current?.id === id && lastDown.current.handle === handle),
    [],
  );

  const allTouchMove = useCallback(
    (
      elem: DecorElement,
      node: HTMLElement,
      size: { width: number; height: number; handle: number },
      x: number,
      y: number,
    ) => {
      const edge = gesture.edge;
      if (!edge) return;
      const at = dragTo({ x, y }, { x: gesture.touchOffsetX, y: gesture.touchOffsetY }, size, edge);
      elem.left = px(at.left);
      elem.top = px(at.top);
      node.style.transform = placeAt(elem);
      placeHandles(node, { ...at, width: size.width, height: size.height }, edge, size.handle);
    },
    [],
  );

  // A sticker grows from its place; where it meets the canvas's edge it moves back, so it and
  // its handles stay on the canvas.
  const allTouchScale = useCallback(
    (
      elem: DecorElement,
      node: HTMLElement,
      picture: HTMLElement,
      ratio: number,
      handle: number,
      y: number,
    ) => {
      const edge = gesture.edge;
      if (!edge) return;
      const at = { left: pixels(elem.left) ?? 0, top: pixels(elem.top) ?? 0 };
      const fit = resizeOnCanvas(gesture.preWidth, gesture.preOffsetY, y, ratio, at, edge);
      elem.width = px(fit.width);
      picture.style.width = elem.width;
      if (fit.left !== at.left) elem.left = px(fit.left);
      if (fit.top !== at.top) elem.top = px(fit.top);
      node.style.transform = placeAt(elem);
      placeHandles(
        node,
        { left: fit.left, top: fit.top, width: fit.width, height: fit.width * ratio },
        edge,
        handle,
      );
    },
    [],
  );

  const allTouchStart = useCallback(
    (event: ReactPointerEvent<HTMLDivElement>, elem: DecorElement, handles: Handles) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      const node = event.currentTarget;
      const shown = node.firstElementChild as HTMLElement | null;
      gesture.touchOffsetX = event.clientX - (pixels(elem.left) ?? 0);
      gesture.touchOffsetY = event.clientY - (pixels(elem.top) ?? 0);
      gesture.preOffsetY = event.clientY;
      const shownBox = shown?.getBoundingClientRect();
      gesture.preWidth = shownBox ? shownBox.width : 0;
      const ratio = shownBox && shownBox.width > 0 ? shownBox.height / shownBox.width : 0;
      // the element's size and its handles' hold still while it moves, so they are read once:
      // a read after each move's write would lay the canvas out again at every move
      const size = { width: node.offsetWidth, height: node.offsetHeight, handle: handleSize(node) };
      moves.current?.stop();
      handles.showBtns();
      const handle = (event.target as Element).closest<HTMLElement>('[data-handle]')?.dataset.handle ?? null;
      lastDown.current = { id: elem.id, handle };
      const resizing = elem.type === 'img' && handle === 'resize';
      const pointer = event.pointerId;
      const onMove = (e: PointerEvent) => {
        if (e.pointerId !== pointer) return;
        if (resizing) {
          if (shown) allTouchScale(elem, node, shown, ratio, size.handle, e.clientY);
        } else allTouchMove(elem, node, size, e.clientX, e.clientY);
      };
      const onEnd = (e: PointerEvent) => {
        if (e.pointerId === pointer) stop();
      };
      const stop = () => {
        handles.hideLater();
        window.removeEventListener('pointermove', onMove);
        window.removeEventListener('pointerup', onEnd);
        window.removeEventListener('pointercancel', onEnd);
        if (moves.current?.pointer === pointer) moves.current = null;
      };
      window.addEventListener('pointermove', onMove);
      window.addEventListener('pointerup', onEnd);
      window.addEventListener('pointercancel', onEnd);
      moves.current = { pointer, stop };
    },
    [allTouchMove, allTouchScale],
  );

  useEffect(() => () => moves.current?.stop(), []);

  const allClick = useCallback((id: number) => {
    setElems((list) => {
      const at = list.findIndex((e) => e.id === id);
      return at < 0 ? list : [...list.slice(0, at), ...list.slice(at + 1)];
    });
  }, []);

  const allEdit = useCallback((elem: DecorElement) => {
    setEditTxtId(elem.id);
    setEditTxt(elem.content);
    setTool('txt');
  }, []);

  const addElement = useCallback((type: ElementType, content: string) => {
    setElems((list) => [...list, newElement(type, content, nextId(list))]);
  }, []);

  const closeTool = useCallback(() => setTool(null), []);
  const saveColour = useCallback((colour: string) => {
    setBg(colour);
    setTool(null);
  }, []);
  const saveSticker = useCallback(
    (address: string) => {
      addElement('img', address);
      setTool(null);
    },
    [addElement],
  );

  const saveTxt = useCallback(
    (text: string) => {
      if (text === '') {
        Toast.show({ content: '文案不能为空!' });
        return;
      }
      if (editTxtId !== null) {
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
      kept: start.kept,
    }),
    [bg, start],
  );

  const updateContent = useCallback(
    () => onSave(writeDecoration(updateContentData())),
    [onSave, updateContentData],
  );

  const next = () => {
    updateContent();
    upda();
  };

  const drawn = [...elems.filter((e) => e.type === 'img'), ...elems.filter((e) => e.type === 'txt')];
  return (
    <Panel
      visible={visible}
      name="desc"
      label="装饰日记"
      afterClose={afterClose}
      onBack={onClose}
      ahead={ahead}
    >
      <PanelHeader
        onBack={onClose}
        action={
          <button type="button" className={styles.next} onClick={next}>
            下一步
          </button>
        }
      />
      <div ref={takeCanvas} className={styles.canvas} style={{ backgroundColor: bg }} data-canvas>
        {drawn.map((elem) => (
          <CanvasElement
            key={elem.id}
            elem={elem}
            onTouchStart={allTouchStart}
            onLoaded={fitOne}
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
        onBack={closeTool}
        onSave={saveColour}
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
        onBack={closeTool}
        onSave={saveSticker}
      />
    </Panel>
  );
}

// the list redraws for its own reasons (a row, the entry editor): this editor only when its props change
export default memo(DescModal);
