// Workers inherit this: every test runs eight hours ahead of UTC, like Manila.
module.exports = async () => {
  process.env.TZ = 'Asia/Manila';
};
