// A wait on a condition (`waitFor`, `findBy…`) ends a hang, it is no speed target: beside other
// runs, with React Native's modules still compiling on a fresh clone, a list's first render and
// load took over a second, the library's own limit.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 10_000 });
