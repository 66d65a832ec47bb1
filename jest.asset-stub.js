// Exports a plain number, the form React Native gives bundled assets.
module.exports = 1;
