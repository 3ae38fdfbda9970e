// The area lookup of the service and the map service's reverse geocoding.
import type { FastifyInstance } from 'fastify';
import type { Api } from '../api';
import type { Ctx } from '../context';
import { areaCodeOf, nearestCity } from '../cities';
import { Fail, text } from '../http';
import type { FindAreaAnswer, RegeoAnswer } from '../../../src/api/wire';

/**
 * Answers two location questions: a lookup from an area name to its code, and a GET route that
 * turns a coordinate into an address. The GET route tests the key, the format and the range in
 * that order before it asks nearestCity. It reports a refusal as an ordinary answer with status
 * '0', where the lookup throws Fail.
 */
export function placeRoutes(app: FastifyInstance, api: Api, _ctx: Ctx): void {
  api.auth('/system/findArea', ({ body }) => {
    const code = areaCodeOf(text(body, 'areaName'));
    if (code === undefined) throw new Fail('未找到该城市');
    // The name sent back is the caller's own text, trimmed, not one taken from the city data.
    return {
      areaCode: String(code),
      areaName: text(body, 'areaName').trim(),
    } satisfies FindAreaAnswer & Record<string, unknown>;
  });

  // GET /v3/geocode/regeo?location=<lng>,<lat>&key=<key>, answered in the map service's own shape.
  app.get('/v3/geocode/regeo', async (req): Promise<RegeoAnswer> => {
    const q = req.query as Record<string, string | undefined>;
    if (!q.key) return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' };
    // Longitude comes first: "120.15,30.28" gives lng 120.15 and lat 30.28. Only plain decimals
    // match, so "1e2,30" is refused and Number cannot give NaN below.
    const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(q.location ?? '');
    if (!m) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' };
    const lng = Number(m[1]);
    const lat = Number(m[2]);
    if (Math.abs(lat) > 90 || Math.abs(lng) > 180)
      return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' };
    // The arguments go in as latitude, longitude, the reverse of the order in the query.
    const city = nearestCity(lat, lng);
    if (!city) {
      // Outside the known places the map service answers with empty components.
      return {
        status: '1',
        info: 'OK',
        infocode: '10000',
        regeocode: {
          formatted_address: [],
          addressComponent: {
            country: [],
            province: [],
            city: [],
            citycode: [],
            district: [],
            adcode: [],
            township: [],
            towncode: [],
          },
        },
      };
    }
    return {
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: {
        formatted_address: `${city.province}${city.name}${city.district.name}`,
        addressComponent: {
          country: '中国',
          province: city.province,
          city: city.name,
          citycode: city.citycode,
          district: city.district.name,
          adcode: String(city.district.code),
          township: [],
          towncode: [],
        },
      },
    };
  });
}
