import type { NavigationProp } from '@react-navigation/native';
import React from 'react';

import { useUser } from '@/cloud';
import {
  Button,
  Divider,
  Heading,
  Image,
  Row,
  SafeAreaTop,
  Spacer,
  Text,
  UserIcon,
  View,
  useScreenSideSpace,
} from '@/orvo-dev-client-components';
import { useBuildInfo } from '@/state';

import { AccountAvatar, Avatar } from './Avatar';

type Props = {
  /** The handle of the screen that shows the header; the profile is a route of the main stack. */
  navigation: Pick<NavigationProp<ReactNavigation.RootParamList>, 'navigate'>;
};

/** The band atop the home and extensions screens: the app of this build, and the account button. */
export function AppHeader({ navigation }: Props) {
  // The band spans the window; its content keeps to the width of the screen beneath it.
  const side = useScreenSideSpace();
  const buildInfo = useBuildInfo();
  const appIcon = buildInfo?.appIcon ?? '';

  return (
    <>
      <View bg="default" py="small" style={side > 0 ? { paddingHorizontal: side } : undefined}>
        <SafeAreaTop />
        <Row align="center">
          <Spacer.Horizontal size="medium" />
          <View width="xl" height="xl" rounded="large" bg="secondary">
            {appIcon ? <Image size="xl" rounded="large" source={{ uri: appIcon }} /> : null}
          </View>
          <Spacer.Horizontal size="small" />
          <View flex="1">
            <Heading weight="semibold" numberOfLines={1}>
              {buildInfo?.appName ?? ''}
            </Heading>
            <Text size="small" color="secondary">
              Development Build
            </Text>
          </View>
          <Button.HighlightOnPressContainer
            bg="ghost"
            rounded="full"
            accessibilityLabel="Navigate to User Profile"
            onPress={() => navigation.navigate('User Profile')}
          >
            <AccountPicture />
          </Button.HighlightOnPressContainer>
          <Spacer.Horizontal size="medium" />
        </Row>
      </View>
      <Divider weight="thin" />
    </>
  );
}

/** The selected account's avatar while someone is signed in; a plain user icon otherwise. */
function AccountPicture() {
  const { userData, selectedAccount } = useUser();
  if (!userData) {
    return (
      <View width="xl" height="xl" align="centered" rounded="full" bg="default">
        <UserIcon />
      </View>
    );
  }
  return selectedAccount ? <AccountAvatar account={selectedAccount} size="xl" /> : <Avatar size="xl" />;
}
