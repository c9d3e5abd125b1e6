// The suite runs in a zone other than Asia/Jakarta (UTC+7) so that code which
// must use the Jakarta wall clock is really exercised. Set before the workers
// start, so every worker inherits it.
module.exports = async () => {
  process.env.TZ = 'America/Sao_Paulo';
};
