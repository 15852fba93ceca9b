// Without an Android project here, the bundling command comes straight from React Native's CLI plugin.
const { bundleCommand } = require('@react-native/community-cli-plugin');

module.exports = { commands: [bundleCommand] };
