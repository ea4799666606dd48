/*
 * Checks the order and the sort values of the cameras that CameraService loads from one
 * hand-answered request.
 */
import { TestBed } from '@angular/core/testing';
import { API_BASE_URL } from '../config/settings';
import { configureCore, httpController } from '../app/testing/core-testing';
import { CameraService } from './camera.service';

describe('CameraService', () => {
  describe('load', () => {
    it('sorts by category position, then by position within the category, with their fallbacks', async () => {
      configureCore();
      const loaded = TestBed.inject(CameraService).load();
      httpController()
        .expectOne(API_BASE_URL + '/api/v1/cameras')
        .flush(
          JSON.stringify({
            success: true,
            result: [
              { id: 1, category_order: 3, camera_order: 1 },
              { id: 2, category_order: 2, camera_order: 5 },
              { id: 17, category_id: 4 },
              { id: 3, category_order: 2, camera_order: 0 },
            ],
          }),
        );
      // Category position counts in ten thousands: 2 and 5 give 20005. Camera 17 has neither
      // position, so its category id 4 and its own id give 40017; camera 3, with position 0, gets
      // 20003.
      expect((await loaded).map((record) => [record.id, record.sort])).toEqual([
        [3, 20003],
        [2, 20005],
        [1, 30001],
        [17, 40017],
      ]);
    });
  });
});
