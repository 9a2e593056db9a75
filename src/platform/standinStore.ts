// A stand-in of the in-app purchase service: it sells the stand-in backend's coin products and, on a
// completed purchase, tells the stand-in backend what a store tells the real one (the product, the
// user attributes and the transaction). Tests script the outcome; `npm start` asks on a sheet of its own.
import { config } from '../config.ts';
import { logError } from '../util/log.ts';
import css from './standinStore.module.css';
import { type CoinPackage, type PurchaseOutcome, type PurchasesService, StoreError } from './types.ts';

/** Runs one call of the service; the recording stand-ins pass their own (records, gates, failures). */
export type StoreCall = <T>(method: string, args: unknown[], fn: () => T | PromiseLike<T>) => Promise<T>;

export interface StandinStoreOptions {
  /** Packages on sale; without them, the stand-in backend's products (when `notifies`). */
  packages?: CoinPackage[] | null;
  /** The outcome of purchases until changed; default 'completed'. */
  outcome?: PurchaseOutcome;
  /** Completed purchases are told to the stand-in backend. */
  notifies?: boolean;
  /** false: a store that sells nothing. Default true. */
  available?: boolean;
  /** Each purchase asks for its outcome on a sheet. */
  sheet?: boolean;
  call?: StoreCall;
}

export interface StandinStore {
  readonly service: PurchasesService;
  setOutcome(outcome: PurchaseOutcome): void;
  setPackages(packages: CoinPackage[] | null): void;
  /** The attributes as last set. */
  readonly attributes: Readonly<Record<string, string>>;
  /** Completed purchases: product and the "id" attribute at the time. */
  readonly completed: ReadonlyArray<{ productId: string; id: string | undefined; transaction: string }>;
}

const plainCall: StoreCall = async (_m, _a, fn) => fn();

function readProducts(body: unknown): CoinPackage[] {
  const rows =
    typeof body === 'object' && body !== null ? (body as { products?: unknown }).products : undefined;
  if (!Array.isArray(rows)) throw new StoreError('products', 'products unreadable');
  return rows.flatMap((r: unknown) => {
    if (typeof r !== 'object' || r === null) return [];
    const { id, title, description, price } = r as Record<string, unknown>;
    if (typeof id !== 'string' || typeof description !== 'string' || typeof price !== 'string') return [];
    return [
      {
        identifier: `$rc_${id}`,
        productId: id,
        title: typeof title === 'string' ? title : id,
        description,
        priceString: price,
      },
    ];
  });
}

/** The sheet of `npm start`: the package, and three ways out. */
function askOnSheet(pkg: CoinPackage): Promise<PurchaseOutcome> {
  return new Promise((resolve) => {
    const back = document.createElement('div');
    back.className = css.back;
    back.setAttribute('data-testid', 'standin-store-sheet');
    const sheet = document.createElement('div');
    sheet.className = css.sheet;
    const title = document.createElement('div');
    title.className = css.title;
    title.textContent = 'Stand-in store';
    const what = document.createElement('div');
    what.className = css.what;
    what.textContent = `${pkg.description} · ${pkg.priceString}`;
    sheet.append(title, what);
    for (const [label, outcome] of [
      ['Buy', 'completed'],
      ['Cancel', 'cancelled'],
      ['Fail', 'failed'],
    ] as const) {
      const b = document.createElement('button');
      b.type = 'button';
      b.className = css.button;
      b.dataset.outcome = outcome;
      b.textContent = label;
      b.onclick = () => {
        back.remove();
        resolve(outcome);
      };
      sheet.append(b);
    }
    back.append(sheet);
    document.body.append(back);
  });
}

let transactions = 0;

export function createStandinStore(options: StandinStoreOptions = {}): StandinStore {
  const call = options.call ?? plainCall;
  let outcome: PurchaseOutcome = options.outcome ?? 'completed';
  let packages: CoinPackage[] | null | undefined = options.packages;
  let attributes: Record<string, string> = {};
  const completed: Array<{ productId: string; id: string | undefined; transaction: string }> = [];

  async function products(): Promise<CoinPackage[] | null> {
    if (packages !== undefined) return packages === null ? null : packages.map((p) => ({ ...p }));
    if (!options.notifies) return null;
    let res: Response;
    try {
      res = await fetch(`${config.apiBase}store/products`, { cache: 'no-store' });
    } catch {
      throw new StoreError('network', 'store not reached');
    }
    if (!res.ok) throw new StoreError(String(res.status));
    const list = readProducts(await res.json().catch(() => undefined));
    return list.length > 0 ? list : null;
  }

  function notify(productId: string, transaction: string, attrs: Record<string, string>): void {
    if (!options.notifies) return;
    void fetch(`${config.apiBase}store/notifications`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ product_id: productId, transaction_id: transaction, attributes: attrs }),
    })
      .then((r) => {
        if (!r.ok) logError('standin.store_notify', new Error(`status ${r.status}`));
      })
      .catch((e: unknown) => logError('standin.store_notify', e));
  }

  const service: PurchasesService = {
    available: options.available ?? true,
    configure: (o) => call('configure', [{ debugLogs: o?.debugLogs === true }], () => undefined),
    setAttributes: (a) =>
      call('setAttributes', [Object.keys(a)], () => {
        attributes = { ...attributes, ...a };
      }),
    currentOffering: () => call('currentOffering', [], products),
    purchase: (pkg) =>
      call('purchase', [pkg.productId], async () => {
        const o = options.sheet ? await askOnSheet(pkg) : outcome;
        if (o === 'completed') {
          const transaction = `standin-${Date.now()}-${++transactions}`;
          const attrs = { ...attributes };
          completed.push({ productId: pkg.productId, id: attrs.id, transaction });
          notify(pkg.productId, transaction, attrs);
        }
        return o;
      }),
  };

  return {
    service,
    setOutcome(o) {
      outcome = o;
    },
    setPackages(list) {
      packages = list === null ? null : list.map((p) => ({ ...p }));
    },
    get attributes() {
      return { ...attributes };
    },
    get completed() {
      return completed.map((c) => ({ ...c }));
    },
  };
}
