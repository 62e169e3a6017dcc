// Dates are shown in the device's zone; tests pin the app's home zone.
module.exports = async () => {
  process.env.TZ = 'Asia/Shanghai';
};
