/**
 * What the phones' PDF view (react-native-pdf) takes from its old prop-types package: it spreads
 * `ViewPropTypes` into the propTypes of its components. React checks no propTypes since version
 * 19, so the package's validators (and the colour parser they bring) never run; metro.config.js
 * hands the view this module in their place.
 */
export const ViewPropTypes = {};
