/*
 * Checks how a camera is decoded from JSON and how a list of them is ordered. Decoding derives the
 * sort key from the category and camera positions, and sortCameras then compares that key alone,
 * so the second group relies on what the first one establishes.
 */
import { camera, sortCameras } from './camera';
import { itGivesEachFieldItsDefault } from './testing/false-like-cases';

describe('camera', () => {
  describe('fromJson', () => {
    itGivesEachFieldItsDefault(
      (json) => camera.fromJson(json),
      [
        ['id', 'id', 0],
        ['title', 'title', ''],
        ['category_id', 'category_id', 0],
        ['lat', 'lat', 42.5060013],
        ['lng', 'lng', 1.5179743],
        ['url_gif', 'url_gif', ''],
        ['icon', 'icon', ''],
      ],
    );

    // Positions 2 and 5 give 2 × 10000 + 5 = 20005. A position of 0, null or empty text counts as
    // missing, so category 4 and id 17 step in and give 40017. In the last row 1e305 × 10000
    // overflows to Infinity, which is held at Number.MAX_VALUE.
    it.each([
      [{ id: 9, category_id: 1, category_order: 2, camera_order: 5 }, 2, 5, 20005],
      [{ id: 9, category_id: 1, category_order: 3, camera_order: 1 }, 3, 1, 30001],
      [{ id: 17, category_id: 4 }, 4, 17, 40017],
      [{ id: 17, category_id: 4, category_order: 0, camera_order: 0 }, 4, 17, 40017],
      [{ id: 17, category_id: 4, category_order: null, camera_order: '' }, 4, 17, 40017],
      [{ id: 17, category_order: '2', camera_order: '3' }, 2, 3, 20003],
      [{}, 0, 0, 0],
      [{ id: 1, category_order: 1e305 }, 1e305, 1, Number.MAX_VALUE],
    ])('orders %j as category %s, camera %s, sort %s', (json, categoryOrder, cameraOrder, sort) => {
      expect(camera.fromJson(json)).toMatchObject({
        category_order: categoryOrder,
        camera_order: cameraOrder,
        sort,
      });
    });

    it('takes no screen state from JSON', () => {
      const record = camera.fromJson({ id: 12, distance: 3, loaded: true });
      expect(['distance', 'loaded'].filter((name) => name in record)).toEqual([]);
    });
  });

  describe('sortCameras', () => {
    it('sorts in place by sort, equal keys keeping the server order', () => {
      // The ids must differ, since fromJsonToList drops a record whose nonzero id was already met.
      const list = camera.fromJsonToList([
        { id: 1, category_order: 3, camera_order: 1 },
        { id: 2, category_order: 2, camera_order: 5 },
        { id: 3, category_order: 2, camera_order: 5 },
      ]);
      expect(sortCameras(list)).toBe(list);
      expect(list.map((record) => record.id)).toEqual([2, 3, 1]);
    });
  });
});
