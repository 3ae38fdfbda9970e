// The gift sheet: the catalogue as a grid, the coin balance, and "赠送" on the selected gift.
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Modal, Pressable, ScrollView, Text, View } from 'react-native';

import type { GiftEvent, GiftType } from '../../api/wire';
import { baseIcon } from '../../assets/img';
import { useStores } from '../../store';
import { waitingCoins } from '../../services/giftBatch';
import { makeStyles, useColors } from '../../theme';
import { giveGift } from './giveGift';

/**
 * The parent owns visible: the sheet never hides itself, it calls close from the backdrop, the
 * close button and the system's back request. The targetId goes unchanged into the gift event and
 * the batch entry.
 */
export interface GifPlanProps {
  visible: boolean;
  targetId: number | string;
  targetNickname: string;
  close: () => void;
  /** Called once per gift given, with the gift event record and the receiver's id. */
  onSuccess?: (gift: GiftEvent, targetId: number | string) => void;
  /** Called when a gift is refused for lack of coins. */
  onError?: () => void;
}

/**
 * Draws the catalogue from the store but keeps the balance it shows in local state. Each gift
 * passes that shown balance to giveGift and stores what comes back, so the number falls at once,
 * without waiting for the batch to be sent.
 */
function GifPlanSheet({
  visible,
  targetId,
  targetNickname,
  close,
  onSuccess,
  onError,
}: GifPlanProps) {
  const styles = useStyles();
  const colors = useColors();
  // These three measures decide whether the fade is drawn. With a grid 300 high and 480 of
  // content, nothing scrolled gives 480 > 304 and it shows; at 180 scrolled 300 are left and it
  // goes. The 4 points of slack keep a rounding remainder at the end from holding it on, and a
  // height of 0 means the grid is not laid out yet.
  const [gridHeight, setGridHeight] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);
  const [scrolled, setScrolled] = useState(0);
  // More tiles below what the grid shows: until the grid is scrolled to its end.
  const more = gridHeight > 0 && contentHeight - scrolled > gridHeight + 4;
  // Adds a zero alpha to the sheet's own colour, so the fade changes in opacity and not in hue.
  // This needs giftSheet to be a six-digit hex colour; a name or an rgb() value would give an
  // invalid string.
  const fadeFrom = `${colors.giftSheet}00`;
  const { rootStore } = useStores();
  // An empty string means that no tile is selected. Nothing here clears the choice on closing, so
  // it lasts as long as the component stays mounted.
  const [selected, setSelected] = useState<number | string>('');
  // The shown balance follows the account record (read again on every opening) less the gifts the
  // service has not taken yet, and is lowered locally for each gift given. Without that, a record
  // read while gifts wait in the batch would put the balance back up and let the user give gifts
  // the service will refuse.
  const account = rootStore.account;
  // A record of 30 with 20 coins waiting gives 10; a record of 5 with 20 waiting gives 0, not -15.
  // A missing or non-numeric amount counts as 0.
  const serviceBalance = () => Math.max(0, (Number(account.walletAmount) || 0) - waitingCoins());
  // The balance is kept with the account object it was worked out from. The comparison below is by
  // identity, so a new read is noticed only when the store puts a new object in place; a
  // walletAmount changed within the same object would not reset the balance.
  const [shown, setShown] = useState(() => ({ source: account, balance: serviceBalance() }));
  let balance = shown.balance;
  // State is set during the render, not in an effect, so the old balance is never painted next to
  // a new record. It cannot loop: the stored source is now this account, and the condition is
  // false on the next pass.
  if (shown.source !== account) {
    balance = serviceBalance();
    setShown({ source: account, balance });
  }
  // Keeps the current account as the source, so the lowered balance stands until another record
  // arrives.
  const setBalance = (next: number) => setShown({ source: account, balance: next });

  // The balance is the service's, read again each time the sheet opens.
  useEffect(() => {
    // Closing does not trigger a read, only opening does. A failed read is dropped, and the sheet
    // goes on with the balance it has.
    if (visible) rootStore.getAccountProfile().catch(() => undefined);
  }, [visible, rootStore]);

  const give = (gift: GiftType) => {
    const next = giveGift({
      gift,
      balance,
      targetId,
      targetNickname,
      gaveName: rootStore.account.nickname ?? '',
      onSuccess,
      onError,
    });
    // Compared with null because 0 is a valid result: spending 10 of 10 must still be stored,
    // while a refusal leaves the balance alone.
    if (next !== null) setBalance(next);
  };

  // The backdrop comes before the sheet so that it lies beneath it, and only taps outside the
  // sheet close it. The grid and the fade share a View of their own, which puts the fade at the
  // bottom of the grid and not over the footer; it ignores touches, so the tiles under it can
  // still be pressed.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={close}
      accessibilityLabel="赠送礼物"
    >
      <View style={styles.root} testID="gifts.sheet">
        <Pressable
          style={styles.backdrop}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel="关闭礼物"
          testID="gifts.sheet.backdrop"
        />
        <View style={styles.sheet}>
          <View>
            <ScrollView
              style={styles.grid}
              contentContainerStyle={styles.gridContent}
              onLayout={(e) => setGridHeight(e.nativeEvent.layout.height)}
              onContentSizeChange={(_w, h) => setContentHeight(h)}
              onScroll={(e) => setScrolled(e.nativeEvent.contentOffset.y)}
              scrollEventThrottle={32}
              testID="gifts.sheet.grid"
            >
              {(rootStore.gifList as GiftType[]).map((gift) => {
                // Ids may be numbers or strings, so both sides are compared as strings: 1 and "1"
                // are the same gift. The first check keeps the empty start value from matching an
                // empty id.
                const isSelected = selected !== '' && String(selected) === String(gift.id);
                // The give button lies inside the tile's own Pressable. The inner one takes the
                // press, so giving does not also run the tile's selection.
                return (
                  <Pressable
                    key={String(gift.id)}
                    style={[styles.tile, isSelected ? styles.tileSelected : null]}
                    onPress={() => setSelected(gift.id)}
                    accessibilityRole="button"
                    accessibilityState={{ selected: isSelected }}
                    testID={`gifts.sheet.tile.${gift.id}`}
                  >
                    <Text style={styles.tileText} numberOfLines={1}>
                      {gift.name} 金币:{gift.coins}
                    </Text>
                    <Image
                      accessibilityLabel=""
                      source={gift.url ? { uri: gift.url } : undefined}
                      style={isSelected ? styles.pictureSmall : styles.picture}
                      contentFit="contain"
                    />
                    {isSelected ? (
                      <Pressable
                        style={styles.give}
                        onPress={() => give(gift)}
                        accessibilityRole="button"
                        testID="gifts.sheet.give"
                      >
                        <Text style={styles.giveText}>赠送</Text>
                      </Pressable>
                    ) : null}
                  </Pressable>
                );
              })}
            </ScrollView>
            {more ? (
              // The cut row alone did not tell that the grid scrolls; the fade says more lies below.
              <LinearGradient
                colors={[fadeFrom, colors.giftSheet]}
                style={styles.more}
                pointerEvents="none"
                testID="gifts.sheet.more"
              />
            ) : null}
          </View>
          <View style={styles.footer}>
            <View style={styles.wallet}>
              <Image accessibilityLabel="金币" source={baseIcon.conin_icon} style={styles.coin} />
              <Text style={styles.balance} testID="gifts.sheet.balance">
                {balance}
              </Text>
            </View>
            <Pressable
              onPress={close}
              style={styles.close}
              accessibilityRole="button"
              testID="gifts.sheet.close"
            >
              <Text style={styles.closeText}>关闭</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The observer wrapper makes the sheet redraw when the account or the gift list changes in the
 * store. Without it a finished profile read would not reach the balance.
 */
export const GifPlan = observer(GifPlanSheet);
export default GifPlan;

/**
 * The grid's 300 holds two and a half rows of 120, so a cut row hints at more. Three tiles of
 * 33.333% stay just under the full width and do not wrap. Each tile has its border from the start,
 * so selecting one changes only the colour and moves nothing; the smaller picture makes room for
 * the 24 high button.
 */
const useStyles = makeStyles((c, t) => ({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  sheet: {
    backgroundColor: c.giftSheet,
    borderTopLeftRadius: t.radius.lg,
    borderTopRightRadius: t.radius.lg,
    paddingBottom: t.spacing.lg,
  },
  grid: { height: 300 },
  more: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 48 },
  gridContent: { flexDirection: 'row', flexWrap: 'wrap', padding: t.spacing.xs },
  tile: {
    width: '33.333%',
    alignItems: 'center',
    paddingTop: t.spacing.sm,
    height: 120,
    borderWidth: 1,
    borderColor: c.giftTileBorder,
    borderRadius: t.radius.md,
    overflow: 'hidden',
  },
  tileSelected: { borderColor: c.giftSelected },
  tileText: { color: c.white, fontSize: t.fontSize.sm },
  picture: { width: 70, height: 70, marginTop: t.spacing.xs },
  pictureSmall: { width: 60, height: 60, marginTop: t.spacing.xs },
  give: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.primaryFill,
  },
  giveText: { color: c.white, fontSize: t.fontSize.sm, fontWeight: 'bold' },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: t.spacing.lg,
    paddingTop: t.spacing.md,
  },
  wallet: { flexDirection: 'row', alignItems: 'center' },
  coin: { width: 20, height: 20, marginRight: t.spacing.xs },
  balance: { color: c.white, fontSize: t.fontSize.lg },
  close: {
    paddingHorizontal: t.spacing.lg,
    paddingVertical: t.spacing.xs,
    borderRadius: t.radius.round,
    borderWidth: 1,
    borderColor: c.grey3,
  },
  closeText: { color: c.white, fontSize: t.fontSize.md },
}));
