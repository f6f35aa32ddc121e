// Jest stands in an empty module for a style sheet: the page's rules are the browser's to apply.
module.exports = {};
