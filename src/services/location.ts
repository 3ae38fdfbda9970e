import { reaction } from 'mobx';
import { useEffect } from 'react';

import { findArea, updateUserInfo } from '../api/account';
import { reverseGeocode, type RegeoAnswer } from '../api/geocode';
import { alert } from '../platform/alert';
import { location, type PositionError } from '../platform/location';
import { rootStore, type RootStore } from '../store';
import { getLocalPermission, hasLocalPermission } from '../utils/permission';

// Where the user is: one fix per sign-in, reported to the service as the last position and kept in
// the store; each new fix is turned into a city name and the service's area code.

export const POSITION_TIMEOUT_MS = 20000;

const MUNICIPALITIES = ['北京市', '上海市', '天津市', '重庆市'];

function ignore(): void {
  // the API client reports its own failures
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * City name and district code of a geocoding answer, empty texts where absent. The service answers
 * an empty field with [] and, for the four municipalities, names the city only as the province.
 */
export function cityOf(answer: RegeoAnswer | null): { city: string; adcode: string } {
  const component = answer?.regeocode?.addressComponent;
  let city = text(component?.city);
  const province = text(component?.province);
  if (!city && MUNICIPALITIES.includes(province)) city = province;
  return { city, adcode: text(component?.adcode) };
}

function onFix(latitude: number, longitude: number): void {
  if (!latitude || !longitude) {
    rootStore.setLocating(false);
    return;
  }
  updateUserInfo({
    id: rootStore.account.id,
    lastLatitude: latitude,
    lastLongitude: longitude,
  }).catch(ignore);
  rootStore.updateCurrentPosition({ latitude, longitude });
}

function onFixError(error: PositionError | undefined): void {
  rootStore.setLocating(false);
  if (error?.code !== 2) return;
  alert('定位失败', '请打开定位服务，以便我们查找附近的人', [
    { text: '取消', style: 'cancel' },
    { text: '去打开', onPress: () => location.openLocationSettings() },
  ]);
}

/**
 * Asks for the location permission and starts one fix. Succeeds as soon as the fix is requested,
 * without waiting for it; fails with no value when the permission is not granted.
 */
export async function getPositon(): Promise<void> {
  // Until the fix and its area are in (or have failed), the people lists wait for the own area;
  // not while the user is being asked, which takes as long as they like.
  rootStore.setLocating(true);
  const allowed = await hasLocalPermission().catch(() => false);
  if (!allowed) rootStore.setLocating(false);
  let permission: string;
  try {
    permission = await getLocalPermission();
  } catch {
    permission = 'unavailable';
  }
  if (permission !== 'granted') {
    rootStore.setLocating(false);
    alert('拒绝定位可能导致附近的人位置不准确');
    return Promise.reject(undefined);
  }
  rootStore.setLocating(true);
  location
    .getCurrentPosition({ timeout: POSITION_TIMEOUT_MS, enableHighAccuracy: false })
    .then(({ latitude, longitude }) => onFix(latitude, longitude), onFixError)
    .catch((error: unknown) => {
      rootStore.setLocating(false);
      console.warn(`handling the position failed: ${String(error)}`);
    });
}

/** Turns a point into the current city and the service's area code, in the store and the profile. */
export async function regeo(latitude: number, longitude: number): Promise<void> {
  try {
    await areaOf(latitude, longitude);
  } finally {
    rootStore.setLocating(false);
  }
}

async function areaOf(latitude: number, longitude: number): Promise<void> {
  const { city, adcode } = cityOf(await reverseGeocode(latitude, longitude));
  if (!city || !adcode) return;
  let areaCode: string;
  try {
    const answer = await findArea(city);
    areaCode = answer?.areaCode == null ? '' : String(answer.areaCode).trim();
  } catch {
    return;
  }
  if (!areaCode) return;
  updateUserInfo({ countryId: adcode, cityId: areaCode }).catch(ignore);
  rootStore.saveCityAndAdcode(city, areaCode);
}

/**
 * The shell's position work: a fix each time the user signs in, and a reverse geocoding of every
 * new position whose latitude and longitude are both non-zero.
 */
export function usePositionWatch(store: RootStore = rootStore): void {
  useEffect(() => {
    const stopLogin = reaction(
      () => store.isLogin,
      (isLogin) => {
        if (isLogin) getPositon().catch(ignore);
      },
      { fireImmediately: true },
    );
    const stopPosition = reaction(
      () => store.currentPosition,
      ({ latitude, longitude }) => {
        if (latitude && longitude) void regeo(latitude, longitude);
      },
    );
    return () => {
      stopLogin();
      stopPosition();
    };
  }, [store]);
}
