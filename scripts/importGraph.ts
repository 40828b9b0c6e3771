// The import graph of the code folders: which file imports which (static imports, re-exports and
// import() with a literal address), folded into rooms (folders), with the arrows that run against
// a floor table and the circles. `npx tsx scripts/importGraph.ts` prints it.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

export const CODE_DIRS = ['src', 'scripts', 'dev', 'bench'];
const CODE_EXT = /\.(ts|tsx|mts|js|mjs)$/;
// not code: packages, builds and the benchmark's scratch folders (made and removed while tests run)
const SKIP_DIRS = new Set(['node_modules', '.work', '.work-parts', 'dist']);

export interface FileEdge {
  from: string;
  to: string;
}

/** Every code file under the given folders, as root-relative paths with forward slashes. */
export function codeFiles(root: string, dirs: string[] = CODE_DIRS): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(join(root, dir)).sort()) {
      const rel = `${dir}/${name}`;
      if (statSync(join(root, rel)).isDirectory()) {
        if (!SKIP_DIRS.has(name)) walk(rel);
      } else if (CODE_EXT.test(name) && !name.endsWith('.d.ts')) out.push(rel);
    }
  };
  for (const d of dirs) if (existsSync(join(root, d))) walk(d);
  return out;
}

/** The relative addresses a source text imports; type-only imports count (they bind the layers too). */
export function importedAddresses(text: string): string[] {
  const info = ts.preProcessFile(text, true, true);
  return info.importedFiles.map((f) => f.fileName).filter((name) => name.startsWith('.'));
}

function resolveAddress(root: string, from: string, address: string): string | null {
  const base = resolve(root, dirname(from), address);
  const tries = [
    base,
    ...['.ts', '.tsx', '.mts', '.js', '.mjs'].map((e) => base + e),
    ...['index.ts', 'index.tsx', 'index.js'].map((i) => join(base, i)),
  ];
  for (const t of tries) {
    if (existsSync(t) && statSync(t).isFile()) return relative(root, t).split(sep).join('/');
  }
  return null;
}

/** File-to-file edges between code files (style sheets, data and pictures left out). */
export function fileEdges(root: string, files: string[] = codeFiles(root)): FileEdge[] {
  const known = new Set(files);
  const edges: FileEdge[] = [];
  for (const from of files) {
    const seen = new Set<string>();
    for (const address of importedAddresses(readFileSync(join(root, from), 'utf8'))) {
      const to = resolveAddress(root, from, address);
      if (to && known.has(to) && to !== from && !seen.has(to)) {
        seen.add(to);
        edges.push({ from, to });
      }
    }
  }
  return edges;
}

/**
 * The room of a file: its folder, with every module folder counted as one room (modules are one
 * floor and never import each other) and the common components' folders as another.
 */
export function roomOf(file: string): string {
  const parts = file.split('/');
  if (parts[0] === 'src' && (parts[1] === 'modules' || parts[1] === 'components') && parts.length > 2) {
    return `src/${parts[1]}`;
  }
  return parts.slice(0, -1).join('/');
}

export interface RoomEdge {
  from: string;
  to: string;
  /** The file edges behind the arrow. */
  via: FileEdge[];
}

export function roomEdges(edges: FileEdge[], room: (file: string) => string = roomOf): RoomEdge[] {
  const byKey = new Map<string, RoomEdge>();
  for (const e of edges) {
    const from = room(e.from);
    const to = room(e.to);
    if (from === to) continue;
    const key = `${from}→${to}`;
    const entry = byKey.get(key) ?? { from, to, via: [] };
    entry.via.push(e);
    byKey.set(key, entry);
  }
  return [...byKey.values()].sort((a, b) => (a.from + a.to).localeCompare(b.from + b.to));
}

/** The circles: strongly connected groups of more than one node (Tarjan), each sorted. */
export function circles(nodes: string[], edges: { from: string; to: string }[]): string[][] {
  const next = new Map<string, string[]>();
  for (const n of nodes) next.set(n, []);
  for (const e of edges) next.get(e.from)?.push(e.to);
  let index = 0;
  const idx = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const out: string[][] = [];
  const visit = (v: string) => {
    idx.set(v, index);
    low.set(v, index);
    index++;
    stack.push(v);
    onStack.add(v);
    for (const w of next.get(v) ?? []) {
      if (!idx.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, idx.get(w)!));
    }
    if (low.get(v) === idx.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1) out.push(group.sort());
    }
  };
  for (const n of nodes) if (!idx.has(n)) visit(n);
  return out.sort((a, b) => b.length - a.length || a[0].localeCompare(b[0]));
}

/**
 * Floors from the graph itself: a room stands one floor above the highest room it imports, so
 * floor 0 imports no other room. Rooms in a circle share the floor of the circle.
 */
export function floorsOf(rooms: string[], edges: { from: string; to: string }[]): Map<string, number> {
  const groups = circles(rooms, edges);
  const groupOf = new Map<string, string>();
  for (const g of groups) for (const r of g) groupOf.set(r, g[0]);
  const rep = (r: string) => groupOf.get(r) ?? r;
  const down = new Map<string, Set<string>>();
  for (const e of edges) {
    const a = rep(e.from);
    const b = rep(e.to);
    if (a === b) continue;
    if (!down.has(a)) down.set(a, new Set());
    down.get(a)!.add(b);
  }
  const memo = new Map<string, number>();
  const floor = (r: string): number => {
    const known = memo.get(r);
    if (known !== undefined) return known;
    let f = 0;
    for (const b of down.get(r) ?? []) f = Math.max(f, floor(b) + 1);
    memo.set(r, f);
    return f;
  };
  return new Map(rooms.map((r) => [r, floor(rep(r))]));
}

/**
 * Arrows running back up: in each circle of rooms, the arrows from a room that has fewer file
 * imports into the circle than it receives from it (the weaker direction of each pair).
 */
export function backArrows(edges: RoomEdge[]): RoomEdge[] {
  const rooms = [...new Set(edges.flatMap((e) => [e.from, e.to]))];
  const inCircle = new Set(circles(rooms, edges).flat());
  const weight = new Map(edges.map((e) => [`${e.from}→${e.to}`, e.via.length]));
  return edges.filter((e) => {
    if (!inCircle.has(e.from) || !inCircle.has(e.to)) return false;
    const reverse = weight.get(`${e.to}→${e.from}`);
    if (reverse === undefined) return false;
    return e.via.length < reverse || (e.via.length === reverse && e.from > e.to);
  });
}

/**
 * The floors, bottom up. A room imports only rooms on floors below its own: never a room on its
 * own floor, never one above. Product code (src/) stands below every tool.
 */
export const FLOORS: readonly (readonly string[])[] = [
  ['src'], // settings
  ['src/utils'],
  ['src/native', 'src/page', 'src/components'],
  ['src/net', 'src/storage', 'src/schema'],
  ['src/modules'],
  ['src/runtime'],
  ['src/export'],
  ['scripts/lib', 'scripts/placeholders', 'dev/http'],
  ['dev/services'],
  ['dev/emulator', 'dev/preview'],
  ['dev/gallery'],
  ['dev/composer'],
  ['dev'],
  ['scripts'],
  ['bench'],
];

/** What a test may use beside its room's floors: the Node tools and the local host that run it. */
export const TEST_TOOLS: readonly string[] = ['scripts/lib', 'dev'];

const isTest = (file: string) => /\.test\.tsx?$/.test(file);

/** The module folder of a file under src/modules/<name>/, if it is in one. */
function moduleFolderOf(file: string): string | null {
  const m = /^src\/modules\/([^/]+)\//.exec(file);
  return m ? m[1] : null;
}

/** Every import that breaks the floors, as "from → to: why". */
export function layerFaults(edges: FileEdge[], floors: readonly (readonly string[])[] = FLOORS): string[] {
  const floorOf = new Map<string, number>();
  floors.forEach((rooms, i) => {
    for (const r of rooms) floorOf.set(r, i);
  });
  const faults: string[] = [];
  for (const e of edges) {
    const from = roomOf(e.from);
    const to = roomOf(e.to);
    const a = floorOf.get(from);
    const b = floorOf.get(to);
    if (a === undefined) faults.push(`${e.from} → ${e.to}: the room ${from} has no floor`);
    else if (b === undefined) faults.push(`${e.from} → ${e.to}: the room ${to} has no floor`);
    else if (from === to) {
      const own = moduleFolderOf(e.from);
      const other = moduleFolderOf(e.to);
      if (own && own !== other) faults.push(`${e.from} → ${e.to}: a module imports only its own folder`);
    } else if (b >= a && !(isTest(e.from) && TEST_TOOLS.includes(to))) {
      faults.push(`${e.from} → ${e.to}: ${from} (floor ${a}) may not import ${to} (floor ${b})`);
    }
  }
  return faults;
}

export interface GraphReport {
  files: number;
  fileEdges: number;
  fileCircles: string[][];
  rooms: string[];
  arrows: RoomEdge[];
  roomCircles: string[][];
  back: RoomEdge[];
  floors: Map<string, number>;
  faults: string[];
}

export function report(root: string, withTests = true): GraphReport {
  const files = codeFiles(root).filter((f) => withTests || !isTest(f));
  const edges = fileEdges(root, files);
  const rooms = [...new Set(files.map(roomOf))].sort();
  const arrows = roomEdges(edges);
  return {
    files: files.length,
    fileEdges: edges.length,
    fileCircles: circles(files, edges),
    rooms,
    arrows,
    roomCircles: circles(rooms, arrows),
    back: backArrows(arrows),
    floors: floorsOf(rooms, arrows),
    faults: layerFaults(edges),
  };
}

function summary(r: GraphReport): string {
  const floorCount = new Set(r.floors.values()).size;
  return `${r.rooms.length} rooms on ${floorCount} floors, ${r.arrows.length} arrows, ${r.back.length} running back up, ${r.roomCircles.length} circles of rooms; ${r.files} files, ${r.fileEdges} imports, ${r.fileCircles.length} circles of files; ${r.faults.length} imports against the floors`;
}

function print(r: GraphReport, product: GraphReport): void {
  console.log(`all code:               ${summary(r)}`);
  console.log(`product and tools only: ${summary(product)}`);
  console.log('rooms by floor (a room stands one floor above the highest room it imports):');
  const byFloor = [...r.floors.entries()].sort((a, b) => a[1] - b[1] || a[0].localeCompare(b[0]));
  for (const [room, floor] of byFloor) {
    const to = r.arrows.filter((a) => a.from === room).map((a) => `${a.to}(${a.via.length})`);
    console.log(`  ${floor}  ${room} → ${to.join(' ') || '—'}`);
  }
  for (const c of r.roomCircles) console.log(`room circle: ${c.join(' ⇄ ')}`);
  for (const b of r.back) {
    console.log(`back up: ${b.from} → ${b.to}: ${b.via.map((v) => `${v.from} → ${v.to}`).join(', ')}`);
  }
  for (const c of r.fileCircles) console.log(`file circle (${c.length}): ${c.join(' ')}`);
  for (const f of r.faults) console.log(`against the floors: ${f}`);
}

// `npx tsx scripts/importGraph.ts [project folder]`: this project by default
if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) {
  const project = resolve(process.argv[2] ?? join(dirname(new URL(import.meta.url).pathname), '..'));
  print(report(project), report(project, false));
}
