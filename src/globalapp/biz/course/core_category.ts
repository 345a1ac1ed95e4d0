import { isInt, isJsonMap, JsonReadError, type JsonMap } from '../../../core/utils/json';

function req<T>(m: JsonMap, key: string, ok: (v: unknown) => v is T): T {
  const v = m[key];
  if (!ok(v)) throw new JsonReadError(`category ${key}`);
  return v;
}
const isText = (v: unknown): v is string => typeof v === 'string';
const optText = (m: JsonMap, key: string): string | null => {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new JsonReadError(`category ${key}`);
  return v;
};

/** A node of the course category tree. */
export class CoreCategory {
  constructor(
    readonly id: number,
    readonly pid: number,
    readonly title: string,
    readonly images: string | null,
    readonly imagesIds: string | null,
    readonly browseCount: number,
    readonly sort: number,
    readonly children: CoreCategory[] | null,
    readonly updateTime: string,
  ) {}

  /** The pseudo-category in front of the roots: no filter. */
  static all(): CoreCategory {
    return new CoreCategory(-1, -1, '全部', '', '', 0, 0, null, '');
  }

  /** Throws on a node that lacks a required key or holds a value of another type. */
  static fromJson(m: unknown): CoreCategory {
    if (!isJsonMap(m)) throw new JsonReadError('category');
    const kids = m.children;
    if (kids !== undefined && kids !== null && !Array.isArray(kids)) throw new JsonReadError('category children');
    return new CoreCategory(
      req(m, 'id', isInt),
      req(m, 'pid', isInt),
      req(m, 'title', isText),
      optText(m, 'images'),
      optText(m, 'imagesIds'),
      req(m, 'browseCount', isInt),
      req(m, 'sort', isInt),
      Array.isArray(kids) ? kids.map((k) => CoreCategory.fromJson(k)) : null,
      req(m, 'updateTime', isText),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      pid: this.pid,
      title: this.title,
      images: this.images,
      imagesIds: this.imagesIds,
      browseCount: this.browseCount,
      sort: this.sort,
      children: this.children,
      updateTime: this.updateTime,
    };
  }

  get isLeaf(): boolean {
    return !this.children || this.children.length === 0;
  }

  /** The leaves under this node, depth first; a leaf is its own. */
  findLeaves(): CoreCategory[] {
    return this.isLeaf ? [this] : this.children!.flatMap((c) => c.findLeaves());
  }

  static findLeafNodes(list: CoreCategory[]): CoreCategory[] {
    return list.flatMap((n) => n.findLeaves());
  }

  /** The leaves of the top-level node with this id; none when no top-level node has it. */
  static findLeavesFromRoot(id: number, list: CoreCategory[]): CoreCategory[] {
    return list.find((n) => n.id === id)?.findLeaves() ?? [];
  }
}

/** The `category` of the course list for a root choice: its leaves' ids joined by ";". */
export function categoryIds(rootId: number, list: CoreCategory[]): string {
  const leaves = rootId === -1 ? CoreCategory.findLeafNodes(list) : CoreCategory.findLeavesFromRoot(rootId, list);
  return leaves.length === 0 ? String(rootId) : leaves.map((l) => l.id).join(';');
}
