/*
 * Draws one row of the materials list and passes taps up; it changes no material itself. The
 * parent owns the material and the busy flag, and every callback hands the whole material back, so
 * one set of functions can serve all rows. While busy is set, the star and bin are unmounted and a
 * spinner takes their place. They are mounted afresh afterwards, which also resets the star's
 * animation state. The star's look follows the material it is given, not the tap.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet, View } from 'react-native';
import { IconButton, Text, TouchableRipple } from 'react-native-paper';

import { subjectAndGrade } from '@/core/localization/value-labels';
import { Ui } from '@/core/theme/tokens';
import { useAppLocalizations, type AppLocalizations } from '@/l10n';
import type { MaterialItem } from '@/models/material-item';
import { MaterialTypeX } from '@/models/material-type';
import { useNativeDriver } from '@/widgets/ui/motion';
import { PressableScaleWrap } from '@/widgets/ui/pressable-scale-wrap';
import { StaggerIn } from '@/widgets/ui/stagger-in';
import { UiCard } from '@/widgets/ui/ui-card';
import { UiIconChip } from '@/widgets/ui/ui-icon-chip';

/** The entrance delay of the row at `index`: a step per row, capped. */
export const staggerDelay = (index: number): number =>
  Math.min(index * Ui.motion.staggerStepMs, Ui.motion.staggerMaxMs);

/**
 * The tile is wrapped in memo, which compares these props shallowly. Callbacks created anew on
 * each parent render would make every row render again.
 */
export interface MaterialTileProps {
  material: MaterialItem;
  /**
   * Position in the list, used for the entrance delay and the row's test id; it does not identify
   * the material.
   */
  index: number;
  /** Its action is running: a spinner instead of the star and the bin, taps start nothing. */
  busy: boolean;
  /**
   * Still called when a busy row is tapped, since the tile only announces that it is busy. The
   * parent has to ignore such taps.
   */
  onOpen: (material: MaterialItem) => void;
  onToggleFavorite: (material: MaterialItem) => void;
  onDelete: (material: MaterialItem) => void;
}

/** One material: kind chip, title, "kind • subject • grade", and the star and the bin. */
export const MaterialTile = memo(function MaterialTile({
  material,
  index,
  busy,
  onOpen,
  onToggleFavorite,
  onDelete,
}: MaterialTileProps) {
  const l10n = useAppLocalizations();
  // The open area and the buttons are siblings, not nested, so pressing the star or the bin does
  // not also open the material. The kind chip is hidden from assistive technology because the
  // subtitle already names the kind.
  return (
    <StaggerIn delayMs={staggerDelay(index)}>
      <UiCard padding={0} testID={`material-row-${index}`}>
        <View style={styles.tile}>
          <TouchableRipple
            onPress={() => onOpen(material)}
            // Named by what it shows: the title, then kind, subject and grade.
            accessibilityRole="button"
            accessibilityState={{ busy }}
            aria-busy={busy}
            style={styles.tileOpen}
          >
            <View style={styles.tileOpenInner}>
              <View importantForAccessibility="no-hide-descendants" aria-hidden>
                <UiIconChip
                  icon={MaterialTypeX.icon(material.type)}
                  color={MaterialTypeX.accentColor(material.type)}
                  background={MaterialTypeX.backgroundColor(material.type)}
                  size={Ui.size.rowChip}
                  radius={Ui.radius.control}
                />
              </View>
              <View style={styles.tileTexts}>
                <Text style={styles.tileTitle} testID="row-title">
                  {material.title}
                </Text>
                <Text style={styles.tileSubtitle}>
                  {`${MaterialTypeX.label(l10n, material.type)} • ${subjectAndGrade(l10n, material.subject, material.grade)}`}
                </Text>
              </View>
            </View>
          </TouchableRipple>
          {busy ? (
            // The row's button says it is busy; the spinner only shows it.
            <View
              style={styles.tileBusy}
              importantForAccessibility="no-hide-descendants"
              aria-hidden
            >
              <ActivityIndicator size="small" color={Ui.primary} testID="row-busy" />
            </View>
          ) : (
            <TileButtons
              material={material}
              l10n={l10n}
              onToggleFavorite={onToggleFavorite}
              onDelete={onDelete}
            />
          )}
        </View>
      </UiCard>
    </StaggerIn>
  );
});

/**
 * Kept apart from the tile so that the animation state lives exactly as long as the buttons are
 * mounted.
 */
function TileButtons({
  material,
  l10n,
  onToggleFavorite,
  onDelete,
}: {
  material: MaterialItem;
  l10n: AppLocalizations;
  onToggleFavorite: (material: MaterialItem) => void;
  onDelete: (material: MaterialItem) => void;
}) {
  const favorite = material.isFavorite;
  // The lazy initialiser creates one animated value per mount; it starts at 1, so the star is at
  // full size before any animation.
  const scale = useState(() => new Animated.Value(1))[0];
  // Marks the effect's first run after mounting. A ref is used because changing it must not cause
  // a render.
  const first = useRef(true);
  // Plays a pop when the favourite flag changes while the buttons stay mounted. The first run is
  // skipped, otherwise every star would pop as the list appears; a remount after a busy spell
  // counts as a first run too.
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // The new icon is already rendered at this point, so it grows from nothing to full size.
    // Without the reset a second change would animate from 1 to 1 and show nothing.
    scale.setValue(0);
    const animation = Animated.timing(scale, {
      toValue: 1,
      duration: Ui.motion.iconSwapMs,
      useNativeDriver,
    });
    animation.start();
    // Stops a running pop when the flag changes again or the buttons unmount, so two animations
    // never drive the same value.
    return () => animation.stop();
  }, [favorite, scale]);
  // The scale is a transform, so the pop does not move the neighbouring bin. The star's label
  // names what a tap will do, not the present state: a starred row offers removal.
  return (
    <View style={styles.tileButtons}>
      <PressableScaleWrap enabled>
        <Animated.View style={{ transform: [{ scale }] }}>
          <IconButton
            icon={favorite ? 'star' : 'star-outline'}
            iconColor={favorite ? Ui.warning : Ui.inkSubtle}
            size={Ui.space.xl - Ui.space.xs}
            style={styles.iconButton}
            onPress={() => onToggleFavorite(material)}
            accessibilityLabel={favorite ? l10n.removeFromFavorites : l10n.addToFavorites}
            testID="row-favorite"
          />
        </Animated.View>
      </PressableScaleWrap>
      <IconButton
        icon="delete-outline"
        iconColor={Ui.inkSubtle}
        size={Ui.space.xl - Ui.space.xs}
        style={styles.iconButton}
        onPress={() => onDelete(material)}
        accessibilityLabel={l10n.delete}
        testID="row-delete"
      />
    </View>
  );
}

/**
 * The spinner's box is two touch targets wide to match two iconButton boxes with no margin.
 * Changing the size or margin of one means changing the other, or rows will shift when they turn
 * busy.
 */
const styles = StyleSheet.create({
  // With large text on a narrow phone the star and the bin wrap under the texts rather than
  // squeezing the title to nothing.
  tile: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingRight: Ui.space.sm,
  },
  tileOpen: {
    flexGrow: 1,
    flexBasis: Ui.size.touchTarget * 3,
    alignSelf: 'stretch',
    justifyContent: 'center',
  },
  tileOpenInner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Ui.space.md,
    paddingVertical: Ui.space.md,
    paddingLeft: Ui.space.md,
    paddingRight: Ui.space.sm,
  },
  tileTexts: { flex: 1, gap: Ui.space.xs / 2 },
  tileTitle: { ...Ui.type.bodyStrong, color: Ui.ink },
  tileSubtitle: { ...Ui.type.caption, color: Ui.inkSubtle },
  // As wide as the two buttons it stands for, so the row keeps its layout.
  tileBusy: {
    width: Ui.size.touchTarget * 2,
    height: Ui.size.touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileButtons: { flexDirection: 'row', alignItems: 'center' },
  iconButton: { margin: 0, width: Ui.size.touchTarget, height: Ui.size.touchTarget },
});
