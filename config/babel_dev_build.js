// Writes the build's PELMO_DEV_BUILD into `process.env.PELMO_DEV_BUILD` at build time, resolved
// as app.config.ts resolves it, so that a release build folds away the development-only pages
// (and their chunks) instead of carrying them. metro.config.js keys its cache on the settings.
const { buildSettings } = require('./build_settings');

const devBuildFlag = () => buildSettings().PELMO_DEV_BUILD;

module.exports = ({ types: t }) => ({
  name: 'pelmo-dev-build-flag',
  visitor: {
    MemberExpression(path) {
      if (path.matchesPattern('process.env.PELMO_DEV_BUILD'))
        path.replaceWith(t.stringLiteral(devBuildFlag()));
    },
  },
});

module.exports.devBuildFlag = devBuildFlag;
