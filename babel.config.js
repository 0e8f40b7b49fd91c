module.exports = function (api) {
  const jest = process.env.NODE_ENV === 'test';
  api.cache.using(() => jest);
  return {
    presets: ['babel-preset-expo'],
    // The bundler turns import() into a chunk that loads later; jest's module
    // system has no such loading, so there import() becomes a require.
    plugins: jest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
