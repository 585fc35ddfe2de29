// The HTML renderer takes pick and omit from ramda's index, which would bundle every ramda function.
module.exports = { pick: require('ramda/src/pick'), omit: require('ramda/src/omit') };
