// The person card of guest browsing: the whole nickname, and no way into the person's page.
import { memo, useCallback } from 'react';
import type { DimensionValue } from 'react-native';
import { showMessage } from '../../flash';

import type { PersonEntry } from '../../api/wire';
import { PersonTile } from './PersonTile';

export const GUEST_NOTICE = '浏览模式无法查看详情';

export const GuestCard = memo(function GuestCard({
  person,
  index,
  width,
}: {
  person: PersonEntry;
  index: number;
  width?: DimensionValue;
}) {
  const onPress = useCallback(() => showMessage({ message: GUEST_NOTICE, type: 'warning' }), []);
  return <PersonTile person={person} index={index} width={width} fullNickname onPress={onPress} />;
});

export default GuestCard;
