// The tree of China's administrative areas (province → city → district), shipped with the app as
// one JSON text (area_data.ts: a string parses far faster than the same tree as code) and held in
// memory for the whole run. Start-up loads it once the splash is drawn; a screen that shows the
// tree waits for that first load (`ready`).
import { ApiLog } from './api/api_log';

export class AreaModel {
  constructor(
    readonly label: string = '',
    /** The node's value in its text form; the app never reads it. */
    readonly value: string = '',
    readonly children: readonly AreaModel[] = [],
  ) {}

  /** Reads one node; a present "label" must be text and a present "children" a list of objects. */
  static fromJson(json: unknown): AreaModel {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('area node must be an object');
    }
    const { label, value, children } = json as Record<string, unknown>;
    if (label !== undefined && label !== null && typeof label !== 'string') {
      throw new TypeError('area label must be text');
    }
    if (children !== undefined && children !== null && !Array.isArray(children)) {
      throw new TypeError('area children must be a list');
    }
    return new AreaModel(
      label ?? '',
      value === undefined || value === null
        ? ''
        : typeof value === 'string'
          ? value
          : JSON.stringify(value),
      (children ?? []).map((child: unknown) => AreaModel.fromJson(child)),
    );
  }

  toJson(): { label: string; value: string; children: unknown[] } {
    return { label: this.label, value: this.value, children: this.children.map((c) => c.toJson()) };
  }
}

/** Where the tree comes from: the asset's text, or its already decoded JSON. */
export type AreaSource = () => Promise<unknown>;

type CompactArea = [string, string, CompactArea[]?];

// The shipped tree's compact form: [label, code, children?], a code following its parent's.
function expand(nodes: CompactArea[], parent: string): unknown[] {
  return nodes.map(([label, code, children]) => {
    const value = parent + code;
    return children ? { label, value, children: expand(children, value) } : { label, value };
  });
}

// Required when first loaded, so that its module does not run before then.
const bundledAsset: AreaSource = async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { AREA_DATA_JSON } = require('./area_data') as typeof import('./area_data');
  return expand(JSON.parse(AREA_DATA_JSON) as CompactArea[], '');
};

let areaData: readonly AreaModel[] = [];
let loaded = false;
let firstLoad: Promise<void> | undefined;

export const AreaService = {
  /** The provinces; empty until the tree has been loaded. */
  get areaData(): readonly AreaModel[] {
    return areaData;
  },

  /** Whether a load has finished (the tree may still be empty when it failed). */
  get loaded(): boolean {
    return loaded;
  },

  /** Settles once a load has finished: the first call starts loading the shipped tree. */
  ready(): Promise<void> {
    if (loaded) return Promise.resolve();
    return (firstLoad ??= AreaService.loadAreaData());
  },

  /**
   * Loads the tree. Never fails: on a bad asset it logs and keeps the tree it already holds (an empty
   * one when none was loaded yet).
   */
  async loadAreaData(source: AreaSource = bundledAsset): Promise<void> {
    try {
      const raw = await source();
      const json: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw;
      if (!Array.isArray(json)) throw new TypeError('area data must be a list');
      areaData = json.map((node: unknown) => AreaModel.fromJson(node));
    } catch (e) {
      ApiLog.line('Error loading area data: ' + String(e));
    }
    loaded = true;
  },
};
