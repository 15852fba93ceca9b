// Compiles with React Native's preset and rewrites `@/cloud/node` to `./src/cloud/node`.
module.exports = {
  presets: ['module:@react-native/babel-preset'],
  plugins: [['module-resolver', { alias: { '@': './src' } }]],
};
