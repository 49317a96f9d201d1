/*
 * Draws the panel section that chooses what the simulated camera sees. The current target and the
 * other phones on offer come from a snapshot of the camera. The controls keep no state of their
 * own: each press or chosen file calls a method on the camera, and the "Sees" line and the
 * highlighted chip follow the target in the snapshot. A chosen picture highlights no chip and
 * shows only in the "Sees" line.
 */
import React from 'react';
import { Text, View } from 'react-native';

import type { CameraTarget, SimulatedCamera } from '../simCamera';
import { Section } from './Section';
import { SimButton } from './SimButton';
import { simStyles } from './simStyles';
import { SimTestIds } from './simTestIds';
import { useSnapshot } from './useSnapshot';

/**
 * A target that is neither a device nor a phone is described as a picture, so a new kind of target
 * needs its own branch here.
 */
const seen = (target: CameraTarget) =>
  target.kind === 'device'
    ? "the computer's camera"
    : target.kind === 'phone'
      ? `phone ${target.phone}'s screen`
      : `the picture ${target.name}`;

/** What the phone's camera is held before: another open phone's screen, a picture file, or the computer's camera. */
export function CameraSection({ camera }: { readonly camera: SimulatedCamera }) {
  const { target, phones } = useSnapshot(camera);
  return (
    <Section title="CAMERA">
      <Text testID={SimTestIds.camera.state} style={simStyles.text}>
        Sees {seen(target)}
      </Text>
      <View style={simStyles.row}>
        {phones.map((other) => (
          <SimButton
            key={other}
            testID={SimTestIds.camera.phone(other)}
            label={`Show phone ${other}'s screen`}
            tone="chip"
            selected={target.kind === 'phone' && target.phone === other}
            onPress={() => camera.pointAtPhone(other)}
          />
        ))}
        <SimButton
          testID={SimTestIds.camera.device}
          label="Computer's camera"
          tone="chip"
          selected={target.kind === 'device'}
          onPress={() => camera.useDevice()}
        />
      </View>
      {React.createElement('input', {
        type: 'file',
        accept: 'image/*',
        'data-testid': SimTestIds.camera.file,
        'aria-label': 'Show a picture file to the camera',
        onChange: (event: { target: { files: FileList | null } }) => {
          // The list can be null or empty, in which case there is no file and the camera keeps its
          // present target.
          const file = event.target.files?.[0];
          if (file) void camera.pointAtImage(file);
        },
        style: { fontSize: 13 },
      })}
      {phones.length === 0 ? (
        <Text style={simStyles.muted}>Open another phone (?phone=B) in this browser to show its screen.</Text>
      ) : null}
    </Section>
  );
}
