/*
 * Turns untyped rows of the favourites and of the exchanged list into typed records. `favouriteOf`
 * and `exchangedOf` both give null for a value that is not a record. Each passes its nested
 * material through `materialOf`, so a row can be kept while its material is null.
 */
import type { MaterialItem } from '@/navigation/types';

import { idOf, isRecord, numberOf, textOf } from './decode';

/** A collected material, one row of the favourites. */
export type Favourite = {
  id: number | string | undefined;
  material_id: number | string | undefined;
  created_at: string;
  in_day_num: string;
  material: MaterialItem | null;
};

/** What the points bought: the cloud-drive link and its extraction code. */
export type Delivery = { extract_url: string; extract_code: string };

/** An exchanged material, one row of the exchanged list. */
export type ExchangedMaterial = {
  id: number | string | undefined;
  created_at: string;
  /**
   * Holds 1 or 0: `exchangedOf` maps every number other than 1 to 0, so a 2 becomes 0.
   */
  evaluated: number;
  exchangeable: MaterialItem | null;
  supplement: Delivery;
};

/**
 * Only `id` is decoded; the other fields are copied as they came. Without a usable id there is no
 * material at all.
 */
function materialOf(value: unknown): MaterialItem | null {
  if (!isRecord(value)) return null;
  const id = idOf(value.id);
  return id === undefined ? null : { ...value, id };
}

export function favouriteOf(value: unknown): Favourite | null {
  if (!isRecord(value)) return null;
  return {
    id: idOf(value.id),
    material_id: idOf(value.material_id),
    created_at: textOf(value.created_at),
    in_day_num: textOf(value.in_day_num),
    material: materialOf(value.material),
  };
}

function deliveryOf(value: unknown): Delivery {
  const fields = isRecord(value) ? value : {};
  return { extract_url: textOf(fields.extract_url), extract_code: textOf(fields.extract_code) };
}

export function exchangedOf(value: unknown): ExchangedMaterial | null {
  if (!isRecord(value)) return null;
  return {
    id: idOf(value.id),
    created_at: textOf(value.created_at),
    evaluated: numberOf(value.evaluated) === 1 ? 1 : 0,
    exchangeable: materialOf(value.exchangeable),
    supplement: deliveryOf(value.supplement),
  };
}
