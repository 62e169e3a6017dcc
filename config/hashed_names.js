// Files of the web build whose names carry their content hash: they never change under that
// name, so they are cached for a year and compressed once, when the build is made.
const HASHED_NAME = /(^|\/)_expo\/static\/|[.-][0-9a-f]{8,}\.[a-z0-9]+$/i;

module.exports = { HASHED_NAME };
