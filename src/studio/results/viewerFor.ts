// The image viewer's list when the Studio opens it on one of its images.
import type { GenerationItem } from '../../client';
import type { ViewerItem } from '../../media/viewer';
import type { GenerationJob } from '../job';

import type { ResultPhoto } from './resultModel';

export type ViewerOpening = { items: ViewerItem[]; start: number; credits: boolean; onSale: boolean };

export function viewerFor(
  job: GenerationJob | null,
  image: GenerationItem,
  photo: Pick<ResultPhoto, 'upload_id' | 'kind_label'> | null,
  forSale: boolean,
): ViewerOpening {
  const jobImages = job?.items ?? [];
  const isInJob = jobImages.some((item) => item.generation_id === image.generation_id);
  const list = isInJob ? jobImages : [image];
  const uploadId = photo?.upload_id || job?.uploadId || '';
  // The kind the batch was made for: a kind the trader picked in place of the detected one wins.
  const kindLabel = job?.sourceLabel || photo?.kind_label;
  const items = list.map((item): ViewerItem => {
    const viewerItem: ViewerItem = { id: item.generation_id, result_path: item.result_path, style_label: item.style_label, upload_id: uploadId };
    if (kindLabel) viewerItem.kind_label = kindLabel;
    return viewerItem;
  });
  const start = Math.max(
    0,
    list.findIndex((item) => item.generation_id === image.generation_id),
  );
  return { items, start, credits: image.source === 'credits', onSale: forSale };
}
