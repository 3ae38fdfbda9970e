// The person card of the people lists and search: opens the person's page through the view gate.
import { memo, useCallback, useMemo } from 'react';
import type { DimensionValue } from 'react-native';

import type { PersonEntry } from '../../api/wire';
import { useViewGate } from '../ViewGate';
import { PersonTile } from './PersonTile';

export { CARD_HEIGHT, PersonTile, shortNickname, tileBox } from './PersonTile';

export interface AvatarCardProps {
  person: PersonEntry;
  index: number;
  width?: DimensionValue;
  /** The opening list's: called by the detail page after it blacklisted this person. */
  blacklistCallback?(userId: number | string): void;
}

export const AvatarCard = memo(function AvatarCard({
  person,
  index,
  width,
  blacklistCallback,
}: AvatarCardProps) {
  const id = person.id;
  const onBlacklisted = useMemo(
    () => (blacklistCallback ? () => blacklistCallback(id) : undefined),
    [blacklistCallback, id],
  );
  const { open, dialog } = useViewGate({ blacklistCallback: onBlacklisted });
  const onPress = useCallback(() => {
    open(id).catch(() => undefined);
  }, [open, id]);
  return (
    <>
      <PersonTile person={person} index={index} width={width} onPress={onPress} />
      {dialog}
    </>
  );
});

export default AvatarCard;
