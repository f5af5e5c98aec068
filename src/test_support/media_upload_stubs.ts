import { vi } from 'vitest';

import { MultipartFile } from '@/models/multipart_file';
import { ImageUtils } from '@/services/media/image_utils';

/**
 * No image codec runs under Node: local media go up as they are. Call in `beforeEach`, with
 * `vi.restoreAllMocks()` after each test.
 */
export function uploadMediaAsTheyAre(): void {
  vi.spyOn(ImageUtils, 'compressImagesIfFileSequentially').mockImplementation((media) =>
    Promise.resolve([...media]),
  );
  vi.spyOn(ImageUtils, 'getMediaUploadInfo').mockImplementation((media) =>
    Promise.resolve(
      new MultipartFile(media.original.blob, media.original.path.split('/').pop() ?? 'f'),
    ),
  );
  vi.spyOn(ImageUtils, 'getVehicleImageUploadInfo').mockImplementation((file) =>
    Promise.resolve(new MultipartFile(file.blob, 'photo.jpg')),
  );
}
