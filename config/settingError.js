// The error every setting's check throws: one line per problem, each naming its setting.
const { quote } = require('./text');

class SettingError extends Error {
  /** @param {string[]} problems one line each */
  constructor(problems) {
    super(problems.join('\n'));
    this.problems = problems;
  }
}

const show = (value) => {
  const text = quote(value);
  return text.length > 80 ? `${text.slice(0, 77)}...` : text;
};

module.exports = { SettingError, show };
