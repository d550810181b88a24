import { FormatException } from '../platform/http/errors';

function optionalText(json: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new FormatException(`"${key}" is not a text`);
  return value;
}

// The API sends ids as numbers or texts; an absent one reads as the text "null", as the API prints it.
function idOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A kind of business a buyer runs (a reference entry of the REST API). */
export class BusinessType {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly icon: string | null;

  constructor(fields: { id: string; name: string; description: string; icon?: string | null }) {
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description;
    this.icon = fields.icon ?? null;
  }

  /** Reads one entry; a name, description or icon that is no text fails. */
  static fromJson(json: Readonly<Record<string, unknown>>): BusinessType {
    return new BusinessType({
      id: idOf(json.id),
      name: optionalText(json, 'name') ?? '',
      description: optionalText(json, 'description') ?? '',
      icon: optionalText(json, 'icon'),
    });
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, description: this.description, icon: this.icon };
  }
}
