import type { MaterialBody } from '@/services/api/material';

import type { AppealValues } from './AppealSection';
import type { BasicValues } from './BasicInfoSection';
import type { DeliveryValues } from './DeliverySection';
import type { DetailValues } from './DetailEditor';
import type { ColourValues } from './MainColorSection';
import type { PreviewValues } from './PreviewSection';

export type SectionValues = BasicValues &
  ColourValues &
  AppealValues &
  PreviewValues &
  DetailValues &
  DeliveryValues;

/**
 * The one request body of "确认": every section's fields in this fixed order. A field without a
 * value (a text never typed into, a type never chosen) is left out, not sent empty.
 */
export function materialBody(v: SectionValues): MaterialBody {
  const body: MaterialBody = {
    title: v.title,
    format: v.format,
    buy_integral: v.buy_integral,
    classify_id: v.classify_id,
    color: v.color,
    attraction: v.attraction,
    attraction_color: v.attraction_color,
    description: v.description,
    tag: v.tag,
    free_times: v.free_times,
    cover_image: v.cover_image,
    preview_images: v.preview_images,
    content: v.content,
    status: v.status,
    type: v.type,
    extract_url: v.extract_url,
    extract_code: v.extract_code,
  };
  for (const [name, value] of Object.entries(body)) {
    if (value === undefined) Reflect.deleteProperty(body, name);
  }
  return body;
}
