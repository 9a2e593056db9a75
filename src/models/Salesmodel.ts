// One category of the bag, with the owned rows.

import { type JsonObject, JsonReader, writeList } from './json.ts';
import { Sales } from './Sales.ts';

export class Salesmodel {
  id: number | null = null;
  name: string | null = null;
  status: number | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;
  /** In reply order; none when the key is absent or null. */
  sales: Sales[] | null = null;

  static fromJson(o: unknown, path = 'Salesmodel'): Salesmodel {
    const r = new JsonReader(o, path);
    const s = new Salesmodel();
    s.id = r.number('id');
    s.name = r.text('name');
    s.status = r.number('status');
    s.created_at = r.text('created_at');
    s.updated_at = r.text('updated_at');
    s.sales = r.recordsOrNull('sales', Sales.fromJson);
    return s;
  }

  toJson(): JsonObject {
    const o: JsonObject = {
      id: this.id,
      name: this.name,
      status: this.status,
      created_at: this.created_at,
      updated_at: this.updated_at,
    };
    if (this.sales) o.sales = writeList(this.sales);
    return o;
  }
}
