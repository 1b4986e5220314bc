import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type PressableStateCallbackType,
} from 'react-native';

import { AppIcon } from './app_icon';
import { AppText } from './app_text';
import type { IconName } from './icon_glyphs';
import { colorRoles, shapes, stateLayerOpacity, withOpacity } from './theme';

export interface FilledButtonProps {
  label: string;
  /** A leading icon, drawn at 18 pixels in the label's colour. */
  icon?: IconName;
  onPress: () => void;
}

const content = colorRoles.onPrimary;
// On Android the ripple drawable draws every state itself: the pressed ripple from the touch,
// and the focused and hovered highlight. Its mask is the button's rectangle.
const ripple = { color: withOpacity(content, stateLayerOpacity.pressed), foreground: true };

type InteractionState = PressableStateCallbackType & { hovered?: boolean };

// Elsewhere (the browser preview) a state layer tints the button; keyboard focus gets the
// browser's own focus ring, which, unlike a focused layer, does not stay after a click.
function stateLayer({ pressed, hovered }: InteractionState): string | undefined {
  if (Platform.OS === 'android') return undefined;
  if (pressed) return withOpacity(content, stateLayerOpacity.pressed);
  if (hovered) return withOpacity(content, stateLayerOpacity.hovered);
  return undefined;
}

/** Material 3's filled button: a 40-pixel pill in the primary colour, always enabled. */
export function FilledButton({ label, icon, onPress }: FilledButtonProps) {
  return (
    <View style={styles.container}>
      <Pressable
        role="button"
        onPress={() => onPress()}
        android_ripple={ripple}
        style={styles.pressable}
      >
        {(state: InteractionState) => (
          <View
            style={[
              styles.content,
              icon && styles.withIcon,
              { backgroundColor: stateLayer(state) },
            ]}
          >
            {icon ? <AppIcon name={icon} size={18} color={content} /> : null}
            <AppText variant="labelLarge" numberOfLines={1} selectable={false} style={styles.label}>
              {label}
            </AppText>
          </View>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    minWidth: 64,
    borderRadius: shapes.cornerFull,
    backgroundColor: colorRoles.primary,
    // Android draws a view's ripple over its whole rectangle: only a parent's clip rounds it. The
    // browser draws its focus ring outside the button, where such a clip would cut it off.
    overflow: Platform.OS === 'android' ? 'hidden' : 'visible',
  },
  pressable: { borderRadius: shapes.cornerFull, overflow: 'hidden' },
  content: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 24,
  },
  withIcon: { paddingLeft: 16 },
  label: { color: content, textAlign: 'center' },
});
