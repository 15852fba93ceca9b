import React from 'react';

import type { Account } from '@/cloud';

import { BuildingIcon, Image, UserIcon, View, scale } from '@/orvo-dev-client-components';
import { iconSize } from '@/orvo-dev-client-components/tokens';

import { avatarColors, avatarPhotoUrl, firstLetter } from './avatarLooks';

export type AvatarSize = 'tiny' | 'small' | 'large' | 'xl';

type Props = {
  profilePhoto?: string | null;
  name?: string | null;
  isOrganization?: boolean;
  size?: AvatarSize;
};

const SIDES: Readonly<Record<string, number>> = {
  tiny: scale.small,
  small: iconSize.small,
  large: iconSize.large,
  xl: scale.xl,
};

/** The picture of an account: its owner's photo, a coloured circle for an organisation, else a neutral one. */
export function Avatar({ profilePhoto, name = '', isOrganization = false, size = 'large' }: Props) {
  // A size from outside the four is drawn at the default.
  const imageSize: AvatarSize = Object.hasOwn(SIDES, size) ? size : 'large';
  const side = SIDES[imageSize]!;
  const circle = { width: side, height: side };
  const icon = { width: side * 0.45, height: side * 0.45 };
  const letter = firstLetter(name);

  if (isOrganization) {
    const colors = avatarColors(letter);
    return (
      <View align="centered" rounded="full" style={[circle, { backgroundColor: colors.circle }]}>
        <BuildingIcon resizeMode="center" style={[icon, { tintColor: colors.tint }]} />
      </View>
    );
  }

  if (!profilePhoto || !letter) {
    return (
      <View align="centered" rounded="full" bg="secondary" style={circle}>
        <UserIcon resizeMode="center" style={icon} />
      </View>
    );
  }

  return (
    <View rounded="full" bg="secondary" overflow="hidden" style={circle}>
      <Image size={imageSize} rounded="full" source={{ uri: avatarPhotoUrl(profilePhoto, letter) }} />
    </View>
  );
}

/**
 * The picture of an account: its owner's photo and name for a personal account, the building for an
 * organisation, which has no owner.
 */
export function AccountAvatar({ account, size }: { account: Account; size?: AvatarSize }) {
  const owner = account.ownerUserActor;
  return (
    <Avatar
      size={size}
      profilePhoto={owner?.profilePhoto}
      name={owner?.fullName ? owner.fullName : account.name}
      isOrganization={owner === null}
    />
  );
}
