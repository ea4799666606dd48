/*
 * Turns the camera fixtures into the records clients receive. Positions come from a road and a
 * place along it, and the picture address carries the frame number worked out from the story's
 * clock.
 */
import { CAMERAS } from '../fixtures/cameras.ts';
import { CAMERA_CATEGORIES } from '../fixtures/categories.ts';
import { iconUrl } from './live-categories.ts';
import type { LiveContext } from './live-context.ts';
import type { CameraRecord } from './records.ts';
import { pointOnRoad } from './road-paths.ts';

/** A camera takes a new picture every minute; its address changes with it so no cache holds the old one. */
export const CAMERA_FRAME_MS = 60_000;

export function cameraFrame(elapsedMs: number): number {
  // Rounds down: 59,999 ms is still frame 0 and 60,000 ms begins frame 1.
  return Math.floor(elapsedMs / CAMERA_FRAME_MS);
}

export function liveCameras(context: LiveContext): CameraRecord[] {
  const frame = cameraFrame(context.clock.elapsedMs());
  return CAMERAS.map((camera) => {
    // The list position, counted from 1, becomes the category order. An unknown category gives -1,
    // hence order 0 and the fallback icon below.
    const categoryIndex = CAMERA_CATEGORIES.findIndex((category) => category.id === camera.categoryId);
    const position = pointOnRoad(camera.road, camera.at);
    return {
      id: camera.id,
      title: camera.title,
      category_id: camera.categoryId,
      category_order: categoryIndex + 1,
      camera_order: camera.order,
      lat: position.lat,
      lng: position.lng,
      url_gif: `${context.base}/cameres/${camera.id}.svg?frame=${frame}`,
      icon: iconUrl(context.base, CAMERA_CATEGORIES[categoryIndex]?.icon ?? 'camera.svg'),
    };
  });
}
