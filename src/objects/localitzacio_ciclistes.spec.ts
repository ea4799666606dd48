/*
 * Checks how a tracked position is decoded, above all the two display texts derived from its
 * timestamp and the one member that feeds two fields. The clock is frozen so that the fallback
 * timestamp, and the texts made from it, have known values.
 */
import { localitzacio_ciclistes } from './localitzacio_ciclistes';
import { itGivesEachFieldItsDefault } from './testing/false-like-cases';

/**
 * Day, month, hour, minute and second all have one digit, so the expected 05/03/2024 and 07:04:09
 * also prove the zero padding.
 */
const NOW = new Date(2024, 2, 5, 7, 4, 9);

describe('localitzacio_ciclistes', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });

  describe('fromJson', () => {
    itGivesEachFieldItsDefault(
      (json) => localitzacio_ciclistes.fromJson(json),
      [
        ['deviceId', 'deviceId', ''],
        ['deviceTypeId', 'deviceTypeId', ''],
        ['typeId', 'deviceTypeId', 0],
        ['timestamp', 'timestamp', NOW],
        ['data_string', 'timestamp', '05/03/2024'],
        ['time_string', 'timestamp', '07:04:09'],
        ['speed', 'speed', 0],
        ['road', 'road', ''],
        ['roadType', 'roadType', ''],
        ['roadSubType', 'roadSubType', ''],
        ['pk', 'pk', 0],
        ['direction', 'direction', ''],
        ['type', 'type', ''],
        ['longitude', 'longitude', 1.5179743],
        ['latitude', 'latitude', 42.5060013],
        ['icon', 'icon', ''],
      ],
    );

    // The timestamps carry no zone and are read as local time, so the rows hold in whatever zone
    // the tests run. Year 0987 shows that the year is padded to four digits.
    it.each([
      ['2024-12-31T23:59:58', '31/12/2024', '23:59:58'],
      ['2025-01-02T00:00:00', '02/01/2025', '00:00:00'],
      ['0987-06-05T04:03:02', '05/06/0987', '04:03:02'],
    ])('writes the date and time of %s in local time as %s and %s', (timestamp, date, time) => {
      expect(localitzacio_ciclistes.fromJson({ timestamp })).toMatchObject({
        data_string: date,
        time_string: time,
      });
    });

    // A number stays a number and a text stays a text; neither is converted.
    it.each([
      [7, 7, 7],
      ['7', '7', '7'],
    ])('reads deviceTypeId %j into both deviceTypeId and typeId', (value, deviceTypeId, typeId) => {
      expect(localitzacio_ciclistes.fromJson({ deviceTypeId: value })).toMatchObject({
        deviceTypeId,
        typeId,
      });
    });
  });
});
