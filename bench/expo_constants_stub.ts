/** The page gets its settings from `installConfig`, not from the app config. */
const Constants = { expoConfig: null };
export default Constants;
