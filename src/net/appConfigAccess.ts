import { AppConfigModel } from '../model/appConfigModel';
import { readModel } from '../core/modelRegistry';

/**
 * What the request layer reads of the held app configuration. The configuration's
 * record may be a plain map of items by name, or a record with an `items` map (or
 * list of {name, data}) beside the answer's raw data; both are read here so the
 * headers do not depend on the model's exact shape.
 */

type JsonMap = Record<string, unknown>;

function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function heldConfig(): unknown {
  return (readModel(AppConfigModel) as { appConfig?: unknown } | undefined)?.appConfig ?? null;
}

function itemOf(config: unknown, name: string): unknown {
  if (!isMap(config)) return undefined;
  const items = config.items;
  if (items instanceof Map) return items.get(name);
  if (Array.isArray(items)) {
    let found: unknown;
    for (const e of items) if (isMap(e) && e.name === name) found = e.data;
    return found;
  }
  if (isMap(items)) return items[name];
  return config[name];
}

function rawOf(config: unknown): JsonMap | null {
  if (!isMap(config)) return null;
  for (const key of ['raw', 'rawData', 'data']) {
    const v = config[key];
    if (isMap(v)) return v;
  }
  return config;
}

/** True once an app configuration is held. */
export function isAppConfigLoaded(): boolean {
  return isMap(heldConfig());
}

/** An item's data; undefined when no configuration is held or it lacks the item. */
export function appConfigItem(name: string): unknown {
  const v = itemOf(heldConfig(), name);
  return v === null ? undefined : v;
}

/** An item's data when it is a text; the empty text otherwise. */
export function appConfigText(name: string): string {
  const v = appConfigItem(name);
  return typeof v === 'string' ? v : '';
}

/** The risk-control factor (`riskControlInfoConfig.k_factor`); null when missing, empty or "null". */
export function riskControlFactor(): string | null {
  const config = heldConfig();
  const risk = rawOf(config)?.riskControlInfoConfig ?? itemOf(config, 'riskControlInfoConfig');
  if (!isMap(risk)) return null;
  const factor = risk.k_factor;
  if (factor === undefined || factor === null) return null;
  const text = String(factor);
  return text === '' || text === 'null' ? null : text;
}
