/* eslint-disable */
// Made by scripts/lockfile-page.js from src/credentials/lockFilePage.ts and the modules it imports. Do not edit:
// change the modules and run `node scripts/lockfile-page.js`. Its lint is the modules' own.
(function () {
  'use strict';
  // The modules read the build's settings from process.env; the page has none, so the defaults.
  var process = { env: {} };
  var modules = {
    'node_modules/base64-js/index.js': [
      {},
      function (module, exports, require) {
        'use strict';

        exports.byteLength = byteLength;
        exports.toByteArray = toByteArray;
        exports.fromByteArray = fromByteArray;

        var lookup = [];
        var revLookup = [];
        var Arr = typeof Uint8Array !== 'undefined' ? Uint8Array : Array;

        var code = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
        for (var i = 0, len = code.length; i < len; ++i) {
          lookup[i] = code[i];
          revLookup[code.charCodeAt(i)] = i;
        }

        // Support decoding URL-safe base64 strings, as Node.js does.
        // See: https://en.wikipedia.org/wiki/Base64#URL_applications
        revLookup['-'.charCodeAt(0)] = 62;
        revLookup['_'.charCodeAt(0)] = 63;

        function getLens(b64) {
          var len = b64.length;

          if (len % 4 > 0) {
            throw new Error('Invalid string. Length must be a multiple of 4');
          }

          // Trim off extra bytes after placeholder bytes are found
          // See: https://github.com/beatgammit/base64-js/issues/42
          var validLen = b64.indexOf('=');
          if (validLen === -1) validLen = len;

          var placeHoldersLen = validLen === len ? 0 : 4 - (validLen % 4);

          return [validLen, placeHoldersLen];
        }

        // base64 is 4/3 + up to two characters of the original data
        function byteLength(b64) {
          var lens = getLens(b64);
          var validLen = lens[0];
          var placeHoldersLen = lens[1];
          return ((validLen + placeHoldersLen) * 3) / 4 - placeHoldersLen;
        }

        function _byteLength(b64, validLen, placeHoldersLen) {
          return ((validLen + placeHoldersLen) * 3) / 4 - placeHoldersLen;
        }

        function toByteArray(b64) {
          var tmp;
          var lens = getLens(b64);
          var validLen = lens[0];
          var placeHoldersLen = lens[1];

          var arr = new Arr(_byteLength(b64, validLen, placeHoldersLen));

          var curByte = 0;

          // if there are placeholders, only get up to the last complete 4 chars
          var len = placeHoldersLen > 0 ? validLen - 4 : validLen;

          var i;
          for (i = 0; i < len; i += 4) {
            tmp =
              (revLookup[b64.charCodeAt(i)] << 18) |
              (revLookup[b64.charCodeAt(i + 1)] << 12) |
              (revLookup[b64.charCodeAt(i + 2)] << 6) |
              revLookup[b64.charCodeAt(i + 3)];
            arr[curByte++] = (tmp >> 16) & 0xff;
            arr[curByte++] = (tmp >> 8) & 0xff;
            arr[curByte++] = tmp & 0xff;
          }

          if (placeHoldersLen === 2) {
            tmp = (revLookup[b64.charCodeAt(i)] << 2) | (revLookup[b64.charCodeAt(i + 1)] >> 4);
            arr[curByte++] = tmp & 0xff;
          }

          if (placeHoldersLen === 1) {
            tmp =
              (revLookup[b64.charCodeAt(i)] << 10) |
              (revLookup[b64.charCodeAt(i + 1)] << 4) |
              (revLookup[b64.charCodeAt(i + 2)] >> 2);
            arr[curByte++] = (tmp >> 8) & 0xff;
            arr[curByte++] = tmp & 0xff;
          }

          return arr;
        }

        function tripletToBase64(num) {
          return (
            lookup[(num >> 18) & 0x3f] +
            lookup[(num >> 12) & 0x3f] +
            lookup[(num >> 6) & 0x3f] +
            lookup[num & 0x3f]
          );
        }

        function encodeChunk(uint8, start, end) {
          var tmp;
          var output = [];
          for (var i = start; i < end; i += 3) {
            tmp =
              ((uint8[i] << 16) & 0xff0000) +
              ((uint8[i + 1] << 8) & 0xff00) +
              (uint8[i + 2] & 0xff);
            output.push(tripletToBase64(tmp));
          }
          return output.join('');
        }

        function fromByteArray(uint8) {
          var tmp;
          var len = uint8.length;
          var extraBytes = len % 3; // if we have 1 byte left, pad 2 bytes
          var parts = [];
          var maxChunkLength = 16383; // must be multiple of 3

          // go through the array every three bytes, we'll deal with trailing stuff later
          for (var i = 0, len2 = len - extraBytes; i < len2; i += maxChunkLength) {
            parts.push(
              encodeChunk(uint8, i, i + maxChunkLength > len2 ? len2 : i + maxChunkLength),
            );
          }

          // pad the end with zeros, but make sure to not forget the extra bytes
          if (extraBytes === 1) {
            tmp = uint8[len - 1];
            parts.push(lookup[tmp >> 2] + lookup[(tmp << 4) & 0x3f] + '==');
          } else if (extraBytes === 2) {
            tmp = (uint8[len - 2] << 8) + uint8[len - 1];
            parts.push(
              lookup[tmp >> 10] + lookup[(tmp >> 4) & 0x3f] + lookup[(tmp << 2) & 0x3f] + '=',
            );
          }

          return parts.join('');
        }
      },
    ],
    'node_modules/date-fns/_lib/addLeadingZeros.cjs': [
      {},
      function (module, exports, require) {
        'use strict';
        exports.addLeadingZeros = addLeadingZeros;
        function addLeadingZeros(number, targetLength) {
          const sign = number < 0 ? '-' : '';
          const output = Math.abs(number).toString().padStart(targetLength, '0');
          return sign + output;
        }
      },
    ],
    'node_modules/date-fns/_lib/defaultLocale.cjs': [
      { '../locale/en-US.cjs': 'node_modules/date-fns/locale/en-US.cjs' },
      function (module, exports, require) {
        'use strict';
        Object.defineProperty(exports, 'defaultLocale', {
          enumerable: true,
          get: function () {
            return _index.enUS;
          },
        });
        var _index = require('../locale/en-US.cjs');
      },
    ],
    'node_modules/date-fns/_lib/defaultOptions.cjs': [
      {},
      function (module, exports, require) {
        'use strict';
        exports.getDefaultOptions = getDefaultOptions;
        exports.setDefaultOptions = setDefaultOptions;

        let defaultOptions = {};

        function getDefaultOptions() {
          return defaultOptions;
        }

        function setDefaultOptions(newOptions) {
          defaultOptions = newOptions;
        }
      },
    ],
    'node_modules/date-fns/_lib/format/formatters.cjs': [
      {
        '../../getDayOfYear.cjs': 'node_modules/date-fns/getDayOfYear.cjs',
        '../../getISOWeek.cjs': 'node_modules/date-fns/getISOWeek.cjs',
        '../../getISOWeekYear.cjs': 'node_modules/date-fns/getISOWeekYear.cjs',
        '../../getWeek.cjs': 'node_modules/date-fns/getWeek.cjs',
        '../../getWeekYear.cjs': 'node_modules/date-fns/getWeekYear.cjs',
        '../addLeadingZeros.cjs': 'node_modules/date-fns/_lib/addLeadingZeros.cjs',
        './lightFormatters.cjs': 'node_modules/date-fns/_lib/format/lightFormatters.cjs',
      },
      function (module, exports, require) {
        'use strict';
        exports.formatters = void 0;
        var _index = require('../../getDayOfYear.cjs');
        var _index2 = require('../../getISOWeek.cjs');
        var _index3 = require('../../getISOWeekYear.cjs');
        var _index4 = require('../../getWeek.cjs');
        var _index5 = require('../../getWeekYear.cjs');

        var _index6 = require('../addLeadingZeros.cjs');
        var _index7 = require('./lightFormatters.cjs');

        const dayPeriodEnum = {
          am: 'am',
          pm: 'pm',
          midnight: 'midnight',
          noon: 'noon',
          morning: 'morning',
          afternoon: 'afternoon',
          evening: 'evening',
          night: 'night',
        };

        /*
         * |     | Unit                           |     | Unit                           |
         * |-----|--------------------------------|-----|--------------------------------|
         * |  a  | AM, PM                         |  A* | Milliseconds in day            |
         * |  b  | AM, PM, noon, midnight         |  B  | Flexible day period            |
         * |  c  | Stand-alone local day of week  |  C* | Localized hour w/ day period   |
         * |  d  | Day of month                   |  D  | Day of year                    |
         * |  e  | Local day of week              |  E  | Day of week                    |
         * |  f  |                                |  F* | Day of week in month           |
         * |  g* | Modified Julian day            |  G  | Era                            |
         * |  h  | Hour [1-12]                    |  H  | Hour [0-23]                    |
         * |  i! | ISO day of week                |  I! | ISO week of year               |
         * |  j* | Localized hour w/ day period   |  J* | Localized hour w/o day period  |
         * |  k  | Hour [1-24]                    |  K  | Hour [0-11]                    |
         * |  l* | (deprecated)                   |  L  | Stand-alone month              |
         * |  m  | Minute                         |  M  | Month                          |
         * |  n  |                                |  N  |                                |
         * |  o! | Ordinal number modifier        |  O  | Timezone (GMT)                 |
         * |  p! | Long localized time            |  P! | Long localized date            |
         * |  q  | Stand-alone quarter            |  Q  | Quarter                        |
         * |  r* | Related Gregorian year         |  R! | ISO week-numbering year        |
         * |  s  | Second                         |  S  | Fraction of second             |
         * |  t! | Seconds timestamp              |  T! | Milliseconds timestamp         |
         * |  u  | Extended year                  |  U* | Cyclic year                    |
         * |  v* | Timezone (generic non-locat.)  |  V* | Timezone (location)            |
         * |  w  | Local week of year             |  W* | Week of month                  |
         * |  x  | Timezone (ISO-8601 w/o Z)      |  X  | Timezone (ISO-8601)            |
         * |  y  | Year (abs)                     |  Y  | Local week-numbering year      |
         * |  z  | Timezone (specific non-locat.) |  Z* | Timezone (aliases)             |
         *
         * Letters marked by * are not implemented but reserved by Unicode standard.
         *
         * Letters marked by ! are non-standard, but implemented by date-fns:
         * - `o` modifies the previous token to turn it into an ordinal (see `format` docs)
         * - `i` is ISO day of week. For `i` and `ii` is returns numeric ISO week days,
         *   i.e. 7 for Sunday, 1 for Monday, etc.
         * - `I` is ISO week of year, as opposed to `w` which is local week of year.
         * - `R` is ISO week-numbering year, as opposed to `Y` which is local week-numbering year.
         *   `R` is supposed to be used in conjunction with `I` and `i`
         *   for universal ISO week-numbering date, whereas
         *   `Y` is supposed to be used in conjunction with `w` and `e`
         *   for week-numbering date specific to the locale.
         * - `P` is long localized date format
         * - `p` is long localized time format
         */

        const formatters = (exports.formatters = {
          // Era
          G: function (date, token, localize) {
            const era = date.getFullYear() > 0 ? 1 : 0;
            switch (token) {
              // AD, BC
              case 'G':
              case 'GG':
              case 'GGG':
                return localize.era(era, { width: 'abbreviated' });
              // A, B
              case 'GGGGG':
                return localize.era(era, { width: 'narrow' });
              // Anno Domini, Before Christ
              case 'GGGG':
              default:
                return localize.era(era, { width: 'wide' });
            }
          },

          // Year
          y: function (date, token, localize) {
            // Ordinal number
            if (token === 'yo') {
              const signedYear = date.getFullYear();
              // Returns 1 for 1 BC (which is year 0 in JavaScript)
              const year = signedYear > 0 ? signedYear : 1 - signedYear;
              return localize.ordinalNumber(year, { unit: 'year' });
            }

            return _index7.lightFormatters.y(date, token);
          },

          // Local week-numbering year
          Y: function (date, token, localize, options) {
            const signedWeekYear = (0, _index5.getWeekYear)(date, options);
            // Returns 1 for 1 BC (which is year 0 in JavaScript)
            const weekYear = signedWeekYear > 0 ? signedWeekYear : 1 - signedWeekYear;

            // Two digit year
            if (token === 'YY') {
              const twoDigitYear = weekYear % 100;
              return (0, _index6.addLeadingZeros)(twoDigitYear, 2);
            }

            // Ordinal number
            if (token === 'Yo') {
              return localize.ordinalNumber(weekYear, { unit: 'year' });
            }

            // Padding
            return (0, _index6.addLeadingZeros)(weekYear, token.length);
          },

          // ISO week-numbering year
          R: function (date, token) {
            const isoWeekYear = (0, _index3.getISOWeekYear)(date);

            // Padding
            return (0, _index6.addLeadingZeros)(isoWeekYear, token.length);
          },

          // Extended year. This is a single number designating the year of this calendar system.
          // The main difference between `y` and `u` localizers are B.C. years:
          // | Year | `y` | `u` |
          // |------|-----|-----|
          // | AC 1 |   1 |   1 |
          // | BC 1 |   1 |   0 |
          // | BC 2 |   2 |  -1 |
          // Also `yy` always returns the last two digits of a year,
          // while `uu` pads single digit years to 2 characters and returns other years unchanged.
          u: function (date, token) {
            const year = date.getFullYear();
            return (0, _index6.addLeadingZeros)(year, token.length);
          },

          // Quarter
          Q: function (date, token, localize) {
            const quarter = Math.ceil((date.getMonth() + 1) / 3);
            switch (token) {
              // 1, 2, 3, 4
              case 'Q':
                return String(quarter);
              // 01, 02, 03, 04
              case 'QQ':
                return (0, _index6.addLeadingZeros)(quarter, 2);
              // 1st, 2nd, 3rd, 4th
              case 'Qo':
                return localize.ordinalNumber(quarter, { unit: 'quarter' });
              // Q1, Q2, Q3, Q4
              case 'QQQ':
                return localize.quarter(quarter, {
                  width: 'abbreviated',
                  context: 'formatting',
                });
              // 1, 2, 3, 4 (narrow quarter; could be not numerical)
              case 'QQQQQ':
                return localize.quarter(quarter, {
                  width: 'narrow',
                  context: 'formatting',
                });
              // 1st quarter, 2nd quarter, ...
              case 'QQQQ':
              default:
                return localize.quarter(quarter, {
                  width: 'wide',
                  context: 'formatting',
                });
            }
          },

          // Stand-alone quarter
          q: function (date, token, localize) {
            const quarter = Math.ceil((date.getMonth() + 1) / 3);
            switch (token) {
              // 1, 2, 3, 4
              case 'q':
                return String(quarter);
              // 01, 02, 03, 04
              case 'qq':
                return (0, _index6.addLeadingZeros)(quarter, 2);
              // 1st, 2nd, 3rd, 4th
              case 'qo':
                return localize.ordinalNumber(quarter, { unit: 'quarter' });
              // Q1, Q2, Q3, Q4
              case 'qqq':
                return localize.quarter(quarter, {
                  width: 'abbreviated',
                  context: 'standalone',
                });
              // 1, 2, 3, 4 (narrow quarter; could be not numerical)
              case 'qqqqq':
                return localize.quarter(quarter, {
                  width: 'narrow',
                  context: 'standalone',
                });
              // 1st quarter, 2nd quarter, ...
              case 'qqqq':
              default:
                return localize.quarter(quarter, {
                  width: 'wide',
                  context: 'standalone',
                });
            }
          },

          // Month
          M: function (date, token, localize) {
            const month = date.getMonth();
            switch (token) {
              case 'M':
              case 'MM':
                return _index7.lightFormatters.M(date, token);
              // 1st, 2nd, ..., 12th
              case 'Mo':
                return localize.ordinalNumber(month + 1, { unit: 'month' });
              // Jan, Feb, ..., Dec
              case 'MMM':
                return localize.month(month, {
                  width: 'abbreviated',
                  context: 'formatting',
                });
              // J, F, ..., D
              case 'MMMMM':
                return localize.month(month, {
                  width: 'narrow',
                  context: 'formatting',
                });
              // January, February, ..., December
              case 'MMMM':
              default:
                return localize.month(month, { width: 'wide', context: 'formatting' });
            }
          },

          // Stand-alone month
          L: function (date, token, localize) {
            const month = date.getMonth();
            switch (token) {
              // 1, 2, ..., 12
              case 'L':
                return String(month + 1);
              // 01, 02, ..., 12
              case 'LL':
                return (0, _index6.addLeadingZeros)(month + 1, 2);
              // 1st, 2nd, ..., 12th
              case 'Lo':
                return localize.ordinalNumber(month + 1, { unit: 'month' });
              // Jan, Feb, ..., Dec
              case 'LLL':
                return localize.month(month, {
                  width: 'abbreviated',
                  context: 'standalone',
                });
              // J, F, ..., D
              case 'LLLLL':
                return localize.month(month, {
                  width: 'narrow',
                  context: 'standalone',
                });
              // January, February, ..., December
              case 'LLLL':
              default:
                return localize.month(month, { width: 'wide', context: 'standalone' });
            }
          },

          // Local week of year
          w: function (date, token, localize, options) {
            const week = (0, _index4.getWeek)(date, options);

            if (token === 'wo') {
              return localize.ordinalNumber(week, { unit: 'week' });
            }

            return (0, _index6.addLeadingZeros)(week, token.length);
          },

          // ISO week of year
          I: function (date, token, localize) {
            const isoWeek = (0, _index2.getISOWeek)(date);

            if (token === 'Io') {
              return localize.ordinalNumber(isoWeek, { unit: 'week' });
            }

            return (0, _index6.addLeadingZeros)(isoWeek, token.length);
          },

          // Day of the month
          d: function (date, token, localize) {
            if (token === 'do') {
              return localize.ordinalNumber(date.getDate(), { unit: 'date' });
            }

            return _index7.lightFormatters.d(date, token);
          },

          // Day of year
          D: function (date, token, localize) {
            const dayOfYear = (0, _index.getDayOfYear)(date);

            if (token === 'Do') {
              return localize.ordinalNumber(dayOfYear, { unit: 'dayOfYear' });
            }

            return (0, _index6.addLeadingZeros)(dayOfYear, token.length);
          },

          // Day of week
          E: function (date, token, localize) {
            const dayOfWeek = date.getDay();
            switch (token) {
              // Tue
              case 'E':
              case 'EE':
              case 'EEE':
                return localize.day(dayOfWeek, {
                  width: 'abbreviated',
                  context: 'formatting',
                });
              // T
              case 'EEEEE':
                return localize.day(dayOfWeek, {
                  width: 'narrow',
                  context: 'formatting',
                });
              // Tu
              case 'EEEEEE':
                return localize.day(dayOfWeek, {
                  width: 'short',
                  context: 'formatting',
                });
              // Tuesday
              case 'EEEE':
              default:
                return localize.day(dayOfWeek, {
                  width: 'wide',
                  context: 'formatting',
                });
            }
          },

          // Local day of week
          e: function (date, token, localize, options) {
            const dayOfWeek = date.getDay();
            const localDayOfWeek = (dayOfWeek - options.weekStartsOn + 8) % 7 || 7;
            switch (token) {
              // Numerical value (Nth day of week with current locale or weekStartsOn)
              case 'e':
                return String(localDayOfWeek);
              // Padded numerical value
              case 'ee':
                return (0, _index6.addLeadingZeros)(localDayOfWeek, 2);
              // 1st, 2nd, ..., 7th
              case 'eo':
                return localize.ordinalNumber(localDayOfWeek, { unit: 'day' });
              case 'eee':
                return localize.day(dayOfWeek, {
                  width: 'abbreviated',
                  context: 'formatting',
                });
              // T
              case 'eeeee':
                return localize.day(dayOfWeek, {
                  width: 'narrow',
                  context: 'formatting',
                });
              // Tu
              case 'eeeeee':
                return localize.day(dayOfWeek, {
                  width: 'short',
                  context: 'formatting',
                });
              // Tuesday
              case 'eeee':
              default:
                return localize.day(dayOfWeek, {
                  width: 'wide',
                  context: 'formatting',
                });
            }
          },

          // Stand-alone local day of week
          c: function (date, token, localize, options) {
            const dayOfWeek = date.getDay();
            const localDayOfWeek = (dayOfWeek - options.weekStartsOn + 8) % 7 || 7;
            switch (token) {
              // Numerical value (same as in `e`)
              case 'c':
                return String(localDayOfWeek);
              // Padded numerical value
              case 'cc':
                return (0, _index6.addLeadingZeros)(localDayOfWeek, token.length);
              // 1st, 2nd, ..., 7th
              case 'co':
                return localize.ordinalNumber(localDayOfWeek, { unit: 'day' });
              case 'ccc':
                return localize.day(dayOfWeek, {
                  width: 'abbreviated',
                  context: 'standalone',
                });
              // T
              case 'ccccc':
                return localize.day(dayOfWeek, {
                  width: 'narrow',
                  context: 'standalone',
                });
              // Tu
              case 'cccccc':
                return localize.day(dayOfWeek, {
                  width: 'short',
                  context: 'standalone',
                });
              // Tuesday
              case 'cccc':
              default:
                return localize.day(dayOfWeek, {
                  width: 'wide',
                  context: 'standalone',
                });
            }
          },

          // ISO day of week
          i: function (date, token, localize) {
            const dayOfWeek = date.getDay();
            const isoDayOfWeek = dayOfWeek === 0 ? 7 : dayOfWeek;
            switch (token) {
              // 2
              case 'i':
                return String(isoDayOfWeek);
              // 02
              case 'ii':
                return (0, _index6.addLeadingZeros)(isoDayOfWeek, token.length);
              // 2nd
              case 'io':
                return localize.ordinalNumber(isoDayOfWeek, { unit: 'day' });
              // Tue
              case 'iii':
                return localize.day(dayOfWeek, {
                  width: 'abbreviated',
                  context: 'formatting',
                });
              // T
              case 'iiiii':
                return localize.day(dayOfWeek, {
                  width: 'narrow',
                  context: 'formatting',
                });
              // Tu
              case 'iiiiii':
                return localize.day(dayOfWeek, {
                  width: 'short',
                  context: 'formatting',
                });
              // Tuesday
              case 'iiii':
              default:
                return localize.day(dayOfWeek, {
                  width: 'wide',
                  context: 'formatting',
                });
            }
          },

          // AM or PM
          a: function (date, token, localize) {
            const hours = date.getHours();
            const dayPeriodEnumValue = hours / 12 >= 1 ? 'pm' : 'am';

            switch (token) {
              case 'a':
              case 'aa':
                return localize.dayPeriod(dayPeriodEnumValue, {
                  width: 'abbreviated',
                  context: 'formatting',
                });
              case 'aaa':
                return localize
                  .dayPeriod(dayPeriodEnumValue, {
                    width: 'abbreviated',
                    context: 'formatting',
                  })
                  .toLowerCase();
              case 'aaaaa':
                return localize.dayPeriod(dayPeriodEnumValue, {
                  width: 'narrow',
                  context: 'formatting',
                });
              case 'aaaa':
              default:
                return localize.dayPeriod(dayPeriodEnumValue, {
                  width: 'wide',
                  context: 'formatting',
                });
            }
          },

          // AM, PM, midnight, noon
          b: function (date, token, localize) {
            const hours = date.getHours();
            let dayPeriodEnumValue;
            if (hours === 12) {
              dayPeriodEnumValue = dayPeriodEnum.noon;
            } else if (hours === 0) {
              dayPeriodEnumValue = dayPeriodEnum.midnight;
            } else {
              dayPeriodEnumValue = hours / 12 >= 1 ? 'pm' : 'am';
            }

            switch (token) {
              case 'b':
              case 'bb':
                return localize.dayPeriod(dayPeriodEnumValue, {
                  width: 'abbreviated',
                  context: 'formatting',
                });
              case 'bbb':
                return localize
                  .dayPeriod(dayPeriodEnumValue, {
                    width: 'abbreviated',
                    context: 'formatting',
                  })
                  .toLowerCase();
              case 'bbbbb':
                return localize.dayPeriod(dayPeriodEnumValue, {
                  width: 'narrow',
                  context: 'formatting',
                });
              case 'bbbb':
              default:
                return localize.dayPeriod(dayPeriodEnumValue, {
                  width: 'wide',
                  context: 'formatting',
                });
            }
          },

          // in the morning, in the afternoon, in the evening, at night
          B: function (date, token, localize) {
            const hours = date.getHours();
            let dayPeriodEnumValue;
            if (hours >= 17) {
              dayPeriodEnumValue = dayPeriodEnum.evening;
            } else if (hours >= 12) {
              dayPeriodEnumValue = dayPeriodEnum.afternoon;
            } else if (hours >= 4) {
              dayPeriodEnumValue = dayPeriodEnum.morning;
            } else {
              dayPeriodEnumValue = dayPeriodEnum.night;
            }

            switch (token) {
              case 'B':
              case 'BB':
              case 'BBB':
                return localize.dayPeriod(dayPeriodEnumValue, {
                  width: 'abbreviated',
                  context: 'formatting',
                });
              case 'BBBBB':
                return localize.dayPeriod(dayPeriodEnumValue, {
                  width: 'narrow',
                  context: 'formatting',
                });
              case 'BBBB':
              default:
                return localize.dayPeriod(dayPeriodEnumValue, {
                  width: 'wide',
                  context: 'formatting',
                });
            }
          },

          // Hour [1-12]
          h: function (date, token, localize) {
            if (token === 'ho') {
              let hours = date.getHours() % 12;
              if (hours === 0) hours = 12;
              return localize.ordinalNumber(hours, { unit: 'hour' });
            }

            return _index7.lightFormatters.h(date, token);
          },

          // Hour [0-23]
          H: function (date, token, localize) {
            if (token === 'Ho') {
              return localize.ordinalNumber(date.getHours(), { unit: 'hour' });
            }

            return _index7.lightFormatters.H(date, token);
          },

          // Hour [0-11]
          K: function (date, token, localize) {
            const hours = date.getHours() % 12;

            if (token === 'Ko') {
              return localize.ordinalNumber(hours, { unit: 'hour' });
            }

            return (0, _index6.addLeadingZeros)(hours, token.length);
          },

          // Hour [1-24]
          k: function (date, token, localize) {
            let hours = date.getHours();
            if (hours === 0) hours = 24;

            if (token === 'ko') {
              return localize.ordinalNumber(hours, { unit: 'hour' });
            }

            return (0, _index6.addLeadingZeros)(hours, token.length);
          },

          // Minute
          m: function (date, token, localize) {
            if (token === 'mo') {
              return localize.ordinalNumber(date.getMinutes(), { unit: 'minute' });
            }

            return _index7.lightFormatters.m(date, token);
          },

          // Second
          s: function (date, token, localize) {
            if (token === 'so') {
              return localize.ordinalNumber(date.getSeconds(), { unit: 'second' });
            }

            return _index7.lightFormatters.s(date, token);
          },

          // Fraction of second
          S: function (date, token) {
            return _index7.lightFormatters.S(date, token);
          },

          // Timezone (ISO-8601. If offset is 0, output is always `'Z'`)
          X: function (date, token, _localize) {
            const timezoneOffset = date.getTimezoneOffset();

            if (timezoneOffset === 0) {
              return 'Z';
            }

            switch (token) {
              // Hours and optional minutes
              case 'X':
                return formatTimezoneWithOptionalMinutes(timezoneOffset);

              // Hours, minutes and optional seconds without `:` delimiter
              // Note: neither ISO-8601 nor JavaScript supports seconds in timezone offsets
              // so this token always has the same output as `XX`
              case 'XXXX':
              case 'XX': // Hours and minutes without `:` delimiter
                return formatTimezone(timezoneOffset);

              // Hours, minutes and optional seconds with `:` delimiter
              // Note: neither ISO-8601 nor JavaScript supports seconds in timezone offsets
              // so this token always has the same output as `XXX`
              case 'XXXXX':
              case 'XXX': // Hours and minutes with `:` delimiter
              default:
                return formatTimezone(timezoneOffset, ':');
            }
          },

          // Timezone (ISO-8601. If offset is 0, output is `'+00:00'` or equivalent)
          x: function (date, token, _localize) {
            const timezoneOffset = date.getTimezoneOffset();

            switch (token) {
              // Hours and optional minutes
              case 'x':
                return formatTimezoneWithOptionalMinutes(timezoneOffset);

              // Hours, minutes and optional seconds without `:` delimiter
              // Note: neither ISO-8601 nor JavaScript supports seconds in timezone offsets
              // so this token always has the same output as `xx`
              case 'xxxx':
              case 'xx': // Hours and minutes without `:` delimiter
                return formatTimezone(timezoneOffset);

              // Hours, minutes and optional seconds with `:` delimiter
              // Note: neither ISO-8601 nor JavaScript supports seconds in timezone offsets
              // so this token always has the same output as `xxx`
              case 'xxxxx':
              case 'xxx': // Hours and minutes with `:` delimiter
              default:
                return formatTimezone(timezoneOffset, ':');
            }
          },

          // Timezone (GMT)
          O: function (date, token, _localize) {
            const timezoneOffset = date.getTimezoneOffset();

            switch (token) {
              // Short
              case 'O':
              case 'OO':
              case 'OOO':
                return 'GMT' + formatTimezoneShort(timezoneOffset, ':');
              // Long
              case 'OOOO':
              default:
                return 'GMT' + formatTimezone(timezoneOffset, ':');
            }
          },

          // Timezone (specific non-location)
          z: function (date, token, _localize) {
            const timezoneOffset = date.getTimezoneOffset();

            switch (token) {
              // Short
              case 'z':
              case 'zz':
              case 'zzz':
                return 'GMT' + formatTimezoneShort(timezoneOffset, ':');
              // Long
              case 'zzzz':
              default:
                return 'GMT' + formatTimezone(timezoneOffset, ':');
            }
          },

          // Seconds timestamp
          t: function (date, token, _localize) {
            const timestamp = Math.trunc(+date / 1000);
            return (0, _index6.addLeadingZeros)(timestamp, token.length);
          },

          // Milliseconds timestamp
          T: function (date, token, _localize) {
            return (0, _index6.addLeadingZeros)(+date, token.length);
          },
        });

        function formatTimezoneShort(offset, delimiter = '') {
          const sign = offset > 0 ? '-' : '+';
          const absOffset = Math.abs(offset);
          const hours = Math.trunc(absOffset / 60);
          const minutes = absOffset % 60;
          if (minutes === 0) {
            return sign + String(hours);
          }
          return sign + String(hours) + delimiter + (0, _index6.addLeadingZeros)(minutes, 2);
        }

        function formatTimezoneWithOptionalMinutes(offset, delimiter) {
          if (offset % 60 === 0) {
            const sign = offset > 0 ? '-' : '+';
            return sign + (0, _index6.addLeadingZeros)(Math.abs(offset) / 60, 2);
          }
          return formatTimezone(offset, delimiter);
        }

        function formatTimezone(offset, delimiter = '') {
          const sign = offset > 0 ? '-' : '+';
          const absOffset = Math.abs(offset);
          const hours = (0, _index6.addLeadingZeros)(Math.trunc(absOffset / 60), 2);
          const minutes = (0, _index6.addLeadingZeros)(absOffset % 60, 2);
          return sign + hours + delimiter + minutes;
        }
      },
    ],
    'node_modules/date-fns/_lib/format/lightFormatters.cjs': [
      { '../addLeadingZeros.cjs': 'node_modules/date-fns/_lib/addLeadingZeros.cjs' },
      function (module, exports, require) {
        'use strict';
        exports.lightFormatters = void 0;
        var _index = require('../addLeadingZeros.cjs');

        /*
         * |     | Unit                           |     | Unit                           |
         * |-----|--------------------------------|-----|--------------------------------|
         * |  a  | AM, PM                         |  A* |                                |
         * |  d  | Day of month                   |  D  |                                |
         * |  h  | Hour [1-12]                    |  H  | Hour [0-23]                    |
         * |  m  | Minute                         |  M  | Month                          |
         * |  s  | Second                         |  S  | Fraction of second             |
         * |  y  | Year (abs)                     |  Y  |                                |
         *
         * Letters marked by * are not implemented but reserved by Unicode standard.
         */

        const lightFormatters = (exports.lightFormatters = {
          // Year
          y(date, token) {
            // From http://www.unicode.org/reports/tr35/tr35-31/tr35-dates.html#Date_Format_tokens
            // | Year     |     y | yy |   yyy |  yyyy | yyyyy |
            // |----------|-------|----|-------|-------|-------|
            // | AD 1     |     1 | 01 |   001 |  0001 | 00001 |
            // | AD 12    |    12 | 12 |   012 |  0012 | 00012 |
            // | AD 123   |   123 | 23 |   123 |  0123 | 00123 |
            // | AD 1234  |  1234 | 34 |  1234 |  1234 | 01234 |
            // | AD 12345 | 12345 | 45 | 12345 | 12345 | 12345 |

            const signedYear = date.getFullYear();
            // Returns 1 for 1 BC (which is year 0 in JavaScript)
            const year = signedYear > 0 ? signedYear : 1 - signedYear;
            return (0, _index.addLeadingZeros)(token === 'yy' ? year % 100 : year, token.length);
          },

          // Month
          M(date, token) {
            const month = date.getMonth();
            return token === 'M' ? String(month + 1) : (0, _index.addLeadingZeros)(month + 1, 2);
          },

          // Day of the month
          d(date, token) {
            return (0, _index.addLeadingZeros)(date.getDate(), token.length);
          },

          // AM or PM
          a(date, token) {
            const dayPeriodEnumValue = date.getHours() / 12 >= 1 ? 'pm' : 'am';

            switch (token) {
              case 'a':
              case 'aa':
                return dayPeriodEnumValue.toUpperCase();
              case 'aaa':
                return dayPeriodEnumValue;
              case 'aaaaa':
                return dayPeriodEnumValue[0];
              case 'aaaa':
              default:
                return dayPeriodEnumValue === 'am' ? 'a.m.' : 'p.m.';
            }
          },

          // Hour [1-12]
          h(date, token) {
            return (0, _index.addLeadingZeros)(date.getHours() % 12 || 12, token.length);
          },

          // Hour [0-23]
          H(date, token) {
            return (0, _index.addLeadingZeros)(date.getHours(), token.length);
          },

          // Minute
          m(date, token) {
            return (0, _index.addLeadingZeros)(date.getMinutes(), token.length);
          },

          // Second
          s(date, token) {
            return (0, _index.addLeadingZeros)(date.getSeconds(), token.length);
          },

          // Fraction of second
          S(date, token) {
            const numberOfDigits = token.length;
            const milliseconds = date.getMilliseconds();
            const fractionalSeconds = Math.trunc(milliseconds * Math.pow(10, numberOfDigits - 3));
            return (0, _index.addLeadingZeros)(fractionalSeconds, token.length);
          },
        });
      },
    ],
    'node_modules/date-fns/_lib/format/longFormatters.cjs': [
      {},
      function (module, exports, require) {
        'use strict';
        exports.longFormatters = void 0;

        const dateLongFormatter = (pattern, formatLong) => {
          switch (pattern) {
            case 'P':
              return formatLong.date({ width: 'short' });
            case 'PP':
              return formatLong.date({ width: 'medium' });
            case 'PPP':
              return formatLong.date({ width: 'long' });
            case 'PPPP':
            default:
              return formatLong.date({ width: 'full' });
          }
        };

        const timeLongFormatter = (pattern, formatLong) => {
          switch (pattern) {
            case 'p':
              return formatLong.time({ width: 'short' });
            case 'pp':
              return formatLong.time({ width: 'medium' });
            case 'ppp':
              return formatLong.time({ width: 'long' });
            case 'pppp':
            default:
              return formatLong.time({ width: 'full' });
          }
        };

        const dateTimeLongFormatter = (pattern, formatLong) => {
          const matchResult = pattern.match(/(P+)(p+)?/) || [];
          const datePattern = matchResult[1];
          const timePattern = matchResult[2];

          if (!timePattern) {
            return dateLongFormatter(pattern, formatLong);
          }

          let dateTimeFormat;

          switch (datePattern) {
            case 'P':
              dateTimeFormat = formatLong.dateTime({ width: 'short' });
              break;
            case 'PP':
              dateTimeFormat = formatLong.dateTime({ width: 'medium' });
              break;
            case 'PPP':
              dateTimeFormat = formatLong.dateTime({ width: 'long' });
              break;
            case 'PPPP':
            default:
              dateTimeFormat = formatLong.dateTime({ width: 'full' });
              break;
          }

          return dateTimeFormat
            .replace('{{date}}', dateLongFormatter(datePattern, formatLong))
            .replace('{{time}}', timeLongFormatter(timePattern, formatLong));
        };

        const longFormatters = (exports.longFormatters = {
          p: timeLongFormatter,
          P: dateTimeLongFormatter,
        });
      },
    ],
    'node_modules/date-fns/_lib/getTimezoneOffsetInMilliseconds.cjs': [
      { '../toDate.cjs': 'node_modules/date-fns/toDate.cjs' },
      function (module, exports, require) {
        'use strict';
        exports.getTimezoneOffsetInMilliseconds = getTimezoneOffsetInMilliseconds;
        var _index = require('../toDate.cjs');

        /**
         * Google Chrome as of 67.0.3396.87 introduced timezones with offset that includes seconds.
         * They usually appear for dates that denote time before the timezones were introduced
         * (e.g. for 'Europe/Prague' timezone the offset is GMT+00:57:44 before 1 October 1891
         * and GMT+01:00:00 after that date)
         *
         * Date#getTimezoneOffset returns the offset in minutes and would return 57 for the example above,
         * which would lead to incorrect calculations.
         *
         * This function returns the timezone offset in milliseconds that takes seconds in account.
         */
        function getTimezoneOffsetInMilliseconds(date) {
          const _date = (0, _index.toDate)(date);
          const utcDate = new Date(
            Date.UTC(
              _date.getFullYear(),
              _date.getMonth(),
              _date.getDate(),
              _date.getHours(),
              _date.getMinutes(),
              _date.getSeconds(),
              _date.getMilliseconds(),
            ),
          );
          utcDate.setUTCFullYear(_date.getFullYear());
          return +date - +utcDate;
        }
      },
    ],
    'node_modules/date-fns/_lib/normalizeDates.cjs': [
      { '../constructFrom.cjs': 'node_modules/date-fns/constructFrom.cjs' },
      function (module, exports, require) {
        'use strict';
        exports.normalizeDates = normalizeDates;
        var _index = require('../constructFrom.cjs');

        function normalizeDates(context, ...dates) {
          const normalize = _index.constructFrom.bind(
            null,
            context || dates.find((date) => typeof date === 'object'),
          );
          return dates.map(normalize);
        }
      },
    ],
    'node_modules/date-fns/_lib/protectedTokens.cjs': [
      {},
      function (module, exports, require) {
        'use strict';
        exports.isProtectedDayOfYearToken = isProtectedDayOfYearToken;
        exports.isProtectedWeekYearToken = isProtectedWeekYearToken;
        exports.warnOrThrowProtectedError = warnOrThrowProtectedError;
        const dayOfYearTokenRE = /^D+$/;
        const weekYearTokenRE = /^Y+$/;

        const throwTokens = ['D', 'DD', 'YY', 'YYYY'];

        function isProtectedDayOfYearToken(token) {
          return dayOfYearTokenRE.test(token);
        }

        function isProtectedWeekYearToken(token) {
          return weekYearTokenRE.test(token);
        }

        function warnOrThrowProtectedError(token, format, input) {
          const _message = message(token, format, input);
          console.warn(_message);
          if (throwTokens.includes(token)) throw new RangeError(_message);
        }

        function message(token, format, input) {
          const subject = token[0] === 'Y' ? 'years' : 'days of the month';
          return `Use \`${token.toLowerCase()}\` instead of \`${token}\` (in \`${format}\`) for formatting ${subject} to the input \`${input}\`; see: https://github.com/date-fns/date-fns/blob/master/docs/unicodeTokens.md`;
        }
      },
    ],
    'node_modules/date-fns/constants.cjs': [
      {},
      function (module, exports, require) {
        'use strict';
        exports.secondsInYear =
          exports.secondsInWeek =
          exports.secondsInQuarter =
          exports.secondsInMonth =
          exports.secondsInMinute =
          exports.secondsInHour =
          exports.secondsInDay =
          exports.quartersInYear =
          exports.monthsInYear =
          exports.monthsInQuarter =
          exports.minutesInYear =
          exports.minutesInMonth =
          exports.minutesInHour =
          exports.minutesInDay =
          exports.minTime =
          exports.millisecondsInWeek =
          exports.millisecondsInSecond =
          exports.millisecondsInMinute =
          exports.millisecondsInHour =
          exports.millisecondsInDay =
          exports.maxTime =
          exports.daysInYear =
          exports.daysInWeek =
          exports.constructFromSymbol =
            void 0; /**
         * @module constants
         * @summary Useful constants
         * @description
         * Collection of useful date constants.
         *
         * The constants could be imported from `date-fns/constants`:
         *
         * ```ts
         * import { maxTime, minTime } from "date-fns/constants";
         *
         * function isAllowedTime(time) {
         *   return time <= maxTime && time >= minTime;
         * }
         * ```
         */

        /**
         * @constant
         * @name daysInWeek
         * @summary Days in 1 week.
         */
        const daysInWeek = (exports.daysInWeek = 7);

        /**
         * @constant
         * @name daysInYear
         * @summary Days in 1 year.
         *
         * @description
         * How many days in a year.
         *
         * One years equals 365.2425 days according to the formula:
         *
         * > Leap year occurs every 4 years, except for years that are divisible by 100 and not divisible by 400.
         * > 1 mean year = (365+1/4-1/100+1/400) days = 365.2425 days
         */
        const daysInYear = (exports.daysInYear = 365.2425);

        /**
         * @constant
         * @name maxTime
         * @summary Maximum allowed time.
         *
         * @example
         * import { maxTime } from "date-fns/constants";
         *
         * const isValid = 8640000000000001 <= maxTime;
         * //=> false
         *
         * new Date(8640000000000001);
         * //=> Invalid Date
         */
        const maxTime = (exports.maxTime = Math.pow(10, 8) * 24 * 60 * 60 * 1000);

        /**
         * @constant
         * @name minTime
         * @summary Minimum allowed time.
         *
         * @example
         * import { minTime } from "date-fns/constants";
         *
         * const isValid = -8640000000000001 >= minTime;
         * //=> false
         *
         * new Date(-8640000000000001)
         * //=> Invalid Date
         */
        const minTime = (exports.minTime = -maxTime);

        /**
         * @constant
         * @name millisecondsInWeek
         * @summary Milliseconds in 1 week.
         */
        const millisecondsInWeek = (exports.millisecondsInWeek = 604800000);

        /**
         * @constant
         * @name millisecondsInDay
         * @summary Milliseconds in 1 day.
         */
        const millisecondsInDay = (exports.millisecondsInDay = 86400000);

        /**
         * @constant
         * @name millisecondsInMinute
         * @summary Milliseconds in 1 minute
         */
        const millisecondsInMinute = (exports.millisecondsInMinute = 60000);

        /**
         * @constant
         * @name millisecondsInHour
         * @summary Milliseconds in 1 hour
         */
        const millisecondsInHour = (exports.millisecondsInHour = 3600000);

        /**
         * @constant
         * @name millisecondsInSecond
         * @summary Milliseconds in 1 second
         */
        const millisecondsInSecond = (exports.millisecondsInSecond = 1000);

        /**
         * @constant
         * @name minutesInYear
         * @summary Minutes in 1 year.
         */
        const minutesInYear = (exports.minutesInYear = 525600);

        /**
         * @constant
         * @name minutesInMonth
         * @summary Minutes in 1 month.
         */
        const minutesInMonth = (exports.minutesInMonth = 43200);

        /**
         * @constant
         * @name minutesInDay
         * @summary Minutes in 1 day.
         */
        const minutesInDay = (exports.minutesInDay = 1440);

        /**
         * @constant
         * @name minutesInHour
         * @summary Minutes in 1 hour.
         */
        const minutesInHour = (exports.minutesInHour = 60);

        /**
         * @constant
         * @name monthsInQuarter
         * @summary Months in 1 quarter.
         */
        const monthsInQuarter = (exports.monthsInQuarter = 3);

        /**
         * @constant
         * @name monthsInYear
         * @summary Months in 1 year.
         */
        const monthsInYear = (exports.monthsInYear = 12);

        /**
         * @constant
         * @name quartersInYear
         * @summary Quarters in 1 year
         */
        const quartersInYear = (exports.quartersInYear = 4);

        /**
         * @constant
         * @name secondsInHour
         * @summary Seconds in 1 hour.
         */
        const secondsInHour = (exports.secondsInHour = 3600);

        /**
         * @constant
         * @name secondsInMinute
         * @summary Seconds in 1 minute.
         */
        const secondsInMinute = (exports.secondsInMinute = 60);

        /**
         * @constant
         * @name secondsInDay
         * @summary Seconds in 1 day.
         */
        const secondsInDay = (exports.secondsInDay = secondsInHour * 24);

        /**
         * @constant
         * @name secondsInWeek
         * @summary Seconds in 1 week.
         */
        const secondsInWeek = (exports.secondsInWeek = secondsInDay * 7);

        /**
         * @constant
         * @name secondsInYear
         * @summary Seconds in 1 year.
         */
        const secondsInYear = (exports.secondsInYear = secondsInDay * daysInYear);

        /**
         * @constant
         * @name secondsInMonth
         * @summary Seconds in 1 month
         */
        const secondsInMonth = (exports.secondsInMonth = secondsInYear / 12);

        /**
         * @constant
         * @name secondsInQuarter
         * @summary Seconds in 1 quarter.
         */
        const secondsInQuarter = (exports.secondsInQuarter = secondsInMonth * 3);

        /**
         * @constant
         * @name constructFromSymbol
         * @summary Symbol enabling Date extensions to inherit properties from the reference date.
         *
         * The symbol is used to enable the `constructFrom` function to construct a date
         * using a reference date and a value. It allows to transfer extra properties
         * from the reference date to the new date. It's useful for extensions like
         * [`TZDate`](https://github.com/date-fns/tz) that accept a time zone as
         * a constructor argument.
         */
        const constructFromSymbol = (exports.constructFromSymbol = Symbol.for('constructDateFrom'));
      },
    ],
    'node_modules/date-fns/constructFrom.cjs': [
      { './constants.cjs': 'node_modules/date-fns/constants.cjs' },
      function (module, exports, require) {
        'use strict';
        exports.constructFrom = constructFrom;
        var _index = require('./constants.cjs');

        /**
         * @name constructFrom
         * @category Generic Helpers
         * @summary Constructs a date using the reference date and the value
         *
         * @description
         * The function constructs a new date using the constructor from the reference
         * date and the given value. It helps to build generic functions that accept
         * date extensions.
         *
         * It defaults to `Date` if the passed reference date is a number or a string.
         *
         * Starting from v3.7.0, it allows to construct a date using `[Symbol.for("constructDateFrom")]`
         * enabling to transfer extra properties from the reference date to the new date.
         * It's useful for extensions like [`TZDate`](https://github.com/date-fns/tz)
         * that accept a time zone as a constructor argument.
         *
         * @typeParam DateType - The `Date` type, the function operates on. Gets inferred from passed arguments. Allows to use extensions like [`UTCDate`](https://github.com/date-fns/utc).
         *
         * @param date - The reference date to take constructor from
         * @param value - The value to create the date
         *
         * @returns Date initialized using the given date and value
         *
         * @example
         * import { constructFrom } from "date-fns";
         *
         * // A function that clones a date preserving the original type
         * function cloneDate<DateType extends Date>(date: DateType): DateType {
         *   return constructFrom(
         *     date, // Use constructor from the given date
         *     date.getTime() // Use the date value to create a new date
         *   );
         * }
         */
        function constructFrom(date, value) {
          if (typeof date === 'function') return date(value);

          if (date && typeof date === 'object' && _index.constructFromSymbol in date)
            return date[_index.constructFromSymbol](value);

          if (date instanceof Date) return new date.constructor(value);

          return new Date(value);
        }
      },
    ],
    'node_modules/date-fns/differenceInCalendarDays.cjs': [
      {
        './_lib/getTimezoneOffsetInMilliseconds.cjs':
          'node_modules/date-fns/_lib/getTimezoneOffsetInMilliseconds.cjs',
        './_lib/normalizeDates.cjs': 'node_modules/date-fns/_lib/normalizeDates.cjs',
        './constants.cjs': 'node_modules/date-fns/constants.cjs',
        './startOfDay.cjs': 'node_modules/date-fns/startOfDay.cjs',
      },
      function (module, exports, require) {
        'use strict';
        exports.differenceInCalendarDays = differenceInCalendarDays;
        var _index = require('./_lib/getTimezoneOffsetInMilliseconds.cjs');
        var _index2 = require('./_lib/normalizeDates.cjs');
        var _index3 = require('./constants.cjs');
        var _index4 = require('./startOfDay.cjs');

        /**
         * The {@link differenceInCalendarDays} function options.
         */

        /**
         * @name differenceInCalendarDays
         * @category Day Helpers
         * @summary Get the number of calendar days between the given dates.
         *
         * @description
         * Get the number of calendar days between the given dates. This means that the times are removed
         * from the dates and then the difference in days is calculated.
         *
         * @param laterDate - The later date
         * @param earlierDate - The earlier date
         * @param options - The options object
         *
         * @returns The number of calendar days
         *
         * @example
         * // How many calendar days are between
         * // 2 July 2011 23:00:00 and 2 July 2012 00:00:00?
         * const result = differenceInCalendarDays(
         *   new Date(2012, 6, 2, 0, 0),
         *   new Date(2011, 6, 2, 23, 0)
         * )
         * //=> 366
         * // How many calendar days are between
         * // 2 July 2011 23:59:00 and 3 July 2011 00:01:00?
         * const result = differenceInCalendarDays(
         *   new Date(2011, 6, 3, 0, 1),
         *   new Date(2011, 6, 2, 23, 59)
         * )
         * //=> 1
         */
        function differenceInCalendarDays(laterDate, earlierDate, options) {
          const [laterDate_, earlierDate_] = (0, _index2.normalizeDates)(
            options?.in,
            laterDate,
            earlierDate,
          );

          const laterStartOfDay = (0, _index4.startOfDay)(laterDate_);
          const earlierStartOfDay = (0, _index4.startOfDay)(earlierDate_);

          const laterTimestamp =
            +laterStartOfDay - (0, _index.getTimezoneOffsetInMilliseconds)(laterStartOfDay);
          const earlierTimestamp =
            +earlierStartOfDay - (0, _index.getTimezoneOffsetInMilliseconds)(earlierStartOfDay);

          // Round the number of days to the nearest integer because the number of
          // milliseconds in a day is not constant (e.g. it's different in the week of
          // the daylight saving time clock shift).
          return Math.round((laterTimestamp - earlierTimestamp) / _index3.millisecondsInDay);
        }
      },
    ],
    'node_modules/date-fns/format.cjs': [
      {
        './_lib/defaultLocale.cjs': 'node_modules/date-fns/_lib/defaultLocale.cjs',
        './_lib/defaultOptions.cjs': 'node_modules/date-fns/_lib/defaultOptions.cjs',
        './_lib/format/formatters.cjs': 'node_modules/date-fns/_lib/format/formatters.cjs',
        './_lib/format/longFormatters.cjs': 'node_modules/date-fns/_lib/format/longFormatters.cjs',
        './_lib/protectedTokens.cjs': 'node_modules/date-fns/_lib/protectedTokens.cjs',
        './isValid.cjs': 'node_modules/date-fns/isValid.cjs',
        './toDate.cjs': 'node_modules/date-fns/toDate.cjs',
      },
      function (module, exports, require) {
        'use strict';
        exports.format = exports.formatDate = format;
        Object.defineProperty(exports, 'formatters', {
          enumerable: true,
          get: function () {
            return _index3.formatters;
          },
        });
        Object.defineProperty(exports, 'longFormatters', {
          enumerable: true,
          get: function () {
            return _index4.longFormatters;
          },
        });
        var _index = require('./_lib/defaultLocale.cjs');
        var _index2 = require('./_lib/defaultOptions.cjs');
        var _index3 = require('./_lib/format/formatters.cjs');
        var _index4 = require('./_lib/format/longFormatters.cjs');
        var _index5 = require('./_lib/protectedTokens.cjs');

        var _index6 = require('./isValid.cjs');
        var _index7 = require('./toDate.cjs');

        // Rexports of internal for libraries to use.
        // See: https://github.com/date-fns/date-fns/issues/3638#issuecomment-1877082874

        // This RegExp consists of three parts separated by `|`:
        // - [yYQqMLwIdDecihHKkms]o matches any available ordinal number token
        //   (one of the certain letters followed by `o`)
        // - (\w)\1* matches any sequences of the same letter
        // - '' matches two quote characters in a row
        // - '(''|[^'])+('|$) matches anything surrounded by two quote characters ('),
        //   except a single quote symbol, which ends the sequence.
        //   Two quote characters do not end the sequence.
        //   If there is no matching single quote
        //   then the sequence will continue until the end of the string.
        // - . matches any single character unmatched by previous parts of the RegExps
        const formattingTokensRegExp = /[yYQqMLwIdDecihHKkms]o|(\w)\1*|''|'(''|[^'])+('|$)|./g;

        // This RegExp catches symbols escaped by quotes, and also
        // sequences of symbols P, p, and the combinations like `PPPPPPPppppp`
        const longFormattingTokensRegExp = /P+p+|P+|p+|''|'(''|[^'])+('|$)|./g;

        const escapedStringRegExp = /^'([^]*?)'?$/;
        const doubleQuoteRegExp = /''/g;
        const unescapedLatinCharacterRegExp = /[a-zA-Z]/;

        /**
         * The {@link format} function options.
         */

        /**
         * @name format
         * @alias formatDate
         * @category Common Helpers
         * @summary Format the date.
         *
         * @description
         * Return the formatted date string in the given format. The result may vary by locale.
         *
         * > ⚠️ Please note that the `format` tokens differ from Moment.js and other libraries.
         * > See: https://github.com/date-fns/date-fns/blob/master/docs/unicodeTokens.md
         *
         * The characters wrapped between two single quotes characters (') are escaped.
         * Two single quotes in a row, whether inside or outside a quoted sequence, represent a 'real' single quote.
         * (see the last example)
         *
         * Format of the string is based on Unicode Technical Standard #35:
         * https://www.unicode.org/reports/tr35/tr35-dates.html#Date_Field_Symbol_Table
         * with a few additions (see note 7 below the table).
         *
         * Accepted patterns:
         * | Unit                            | Pattern | Result examples                   | Notes |
         * |---------------------------------|---------|-----------------------------------|-------|
         * | Era                             | G..GGG  | AD, BC                            |       |
         * |                                 | GGGG    | Anno Domini, Before Christ        | 2     |
         * |                                 | GGGGG   | A, B                              |       |
         * | Calendar year                   | y       | 44, 1, 1900, 2017                 | 5     |
         * |                                 | yo      | 44th, 1st, 0th, 17th              | 5,7   |
         * |                                 | yy      | 44, 01, 00, 17                    | 5     |
         * |                                 | yyy     | 044, 001, 1900, 2017              | 5     |
         * |                                 | yyyy    | 0044, 0001, 1900, 2017            | 5     |
         * |                                 | yyyyy   | ...                               | 3,5   |
         * | Local week-numbering year       | Y       | 44, 1, 1900, 2017                 | 5     |
         * |                                 | Yo      | 44th, 1st, 1900th, 2017th         | 5,7   |
         * |                                 | YY      | 44, 01, 00, 17                    | 5,8   |
         * |                                 | YYY     | 044, 001, 1900, 2017              | 5     |
         * |                                 | YYYY    | 0044, 0001, 1900, 2017            | 5,8   |
         * |                                 | YYYYY   | ...                               | 3,5   |
         * | ISO week-numbering year         | R       | -43, 0, 1, 1900, 2017             | 5,7   |
         * |                                 | RR      | -43, 00, 01, 1900, 2017           | 5,7   |
         * |                                 | RRR     | -043, 000, 001, 1900, 2017        | 5,7   |
         * |                                 | RRRR    | -0043, 0000, 0001, 1900, 2017     | 5,7   |
         * |                                 | RRRRR   | ...                               | 3,5,7 |
         * | Extended year                   | u       | -43, 0, 1, 1900, 2017             | 5     |
         * |                                 | uu      | -43, 01, 1900, 2017               | 5     |
         * |                                 | uuu     | -043, 001, 1900, 2017             | 5     |
         * |                                 | uuuu    | -0043, 0001, 1900, 2017           | 5     |
         * |                                 | uuuuu   | ...                               | 3,5   |
         * | Quarter (formatting)            | Q       | 1, 2, 3, 4                        |       |
         * |                                 | Qo      | 1st, 2nd, 3rd, 4th                | 7     |
         * |                                 | QQ      | 01, 02, 03, 04                    |       |
         * |                                 | QQQ     | Q1, Q2, Q3, Q4                    |       |
         * |                                 | QQQQ    | 1st quarter, 2nd quarter, ...     | 2     |
         * |                                 | QQQQQ   | 1, 2, 3, 4                        | 4     |
         * | Quarter (stand-alone)           | q       | 1, 2, 3, 4                        |       |
         * |                                 | qo      | 1st, 2nd, 3rd, 4th                | 7     |
         * |                                 | qq      | 01, 02, 03, 04                    |       |
         * |                                 | qqq     | Q1, Q2, Q3, Q4                    |       |
         * |                                 | qqqq    | 1st quarter, 2nd quarter, ...     | 2     |
         * |                                 | qqqqq   | 1, 2, 3, 4                        | 4     |
         * | Month (formatting)              | M       | 1, 2, ..., 12                     |       |
         * |                                 | Mo      | 1st, 2nd, ..., 12th               | 7     |
         * |                                 | MM      | 01, 02, ..., 12                   |       |
         * |                                 | MMM     | Jan, Feb, ..., Dec                |       |
         * |                                 | MMMM    | January, February, ..., December  | 2     |
         * |                                 | MMMMM   | J, F, ..., D                      |       |
         * | Month (stand-alone)             | L       | 1, 2, ..., 12                     |       |
         * |                                 | Lo      | 1st, 2nd, ..., 12th               | 7     |
         * |                                 | LL      | 01, 02, ..., 12                   |       |
         * |                                 | LLL     | Jan, Feb, ..., Dec                |       |
         * |                                 | LLLL    | January, February, ..., December  | 2     |
         * |                                 | LLLLL   | J, F, ..., D                      |       |
         * | Local week of year              | w       | 1, 2, ..., 53                     |       |
         * |                                 | wo      | 1st, 2nd, ..., 53th               | 7     |
         * |                                 | ww      | 01, 02, ..., 53                   |       |
         * | ISO week of year                | I       | 1, 2, ..., 53                     | 7     |
         * |                                 | Io      | 1st, 2nd, ..., 53th               | 7     |
         * |                                 | II      | 01, 02, ..., 53                   | 7     |
         * | Day of month                    | d       | 1, 2, ..., 31                     |       |
         * |                                 | do      | 1st, 2nd, ..., 31st               | 7     |
         * |                                 | dd      | 01, 02, ..., 31                   |       |
         * | Day of year                     | D       | 1, 2, ..., 365, 366               | 9     |
         * |                                 | Do      | 1st, 2nd, ..., 365th, 366th       | 7     |
         * |                                 | DD      | 01, 02, ..., 365, 366             | 9     |
         * |                                 | DDD     | 001, 002, ..., 365, 366           |       |
         * |                                 | DDDD    | ...                               | 3     |
         * | Day of week (formatting)        | E..EEE  | Mon, Tue, Wed, ..., Sun           |       |
         * |                                 | EEEE    | Monday, Tuesday, ..., Sunday      | 2     |
         * |                                 | EEEEE   | M, T, W, T, F, S, S               |       |
         * |                                 | EEEEEE  | Mo, Tu, We, Th, Fr, Sa, Su        |       |
         * | ISO day of week (formatting)    | i       | 1, 2, 3, ..., 7                   | 7     |
         * |                                 | io      | 1st, 2nd, ..., 7th                | 7     |
         * |                                 | ii      | 01, 02, ..., 07                   | 7     |
         * |                                 | iii     | Mon, Tue, Wed, ..., Sun           | 7     |
         * |                                 | iiii    | Monday, Tuesday, ..., Sunday      | 2,7   |
         * |                                 | iiiii   | M, T, W, T, F, S, S               | 7     |
         * |                                 | iiiiii  | Mo, Tu, We, Th, Fr, Sa, Su        | 7     |
         * | Local day of week (formatting)  | e       | 2, 3, 4, ..., 1                   |       |
         * |                                 | eo      | 2nd, 3rd, ..., 1st                | 7     |
         * |                                 | ee      | 02, 03, ..., 01                   |       |
         * |                                 | eee     | Mon, Tue, Wed, ..., Sun           |       |
         * |                                 | eeee    | Monday, Tuesday, ..., Sunday      | 2     |
         * |                                 | eeeee   | M, T, W, T, F, S, S               |       |
         * |                                 | eeeeee  | Mo, Tu, We, Th, Fr, Sa, Su        |       |
         * | Local day of week (stand-alone) | c       | 2, 3, 4, ..., 1                   |       |
         * |                                 | co      | 2nd, 3rd, ..., 1st                | 7     |
         * |                                 | cc      | 02, 03, ..., 01                   |       |
         * |                                 | ccc     | Mon, Tue, Wed, ..., Sun           |       |
         * |                                 | cccc    | Monday, Tuesday, ..., Sunday      | 2     |
         * |                                 | ccccc   | M, T, W, T, F, S, S               |       |
         * |                                 | cccccc  | Mo, Tu, We, Th, Fr, Sa, Su        |       |
         * | AM, PM                          | a..aa   | AM, PM                            |       |
         * |                                 | aaa     | am, pm                            |       |
         * |                                 | aaaa    | a.m., p.m.                        | 2     |
         * |                                 | aaaaa   | a, p                              |       |
         * | AM, PM, noon, midnight          | b..bb   | AM, PM, noon, midnight            |       |
         * |                                 | bbb     | am, pm, noon, midnight            |       |
         * |                                 | bbbb    | a.m., p.m., noon, midnight        | 2     |
         * |                                 | bbbbb   | a, p, n, mi                       |       |
         * | Flexible day period             | B..BBB  | at night, in the morning, ...     |       |
         * |                                 | BBBB    | at night, in the morning, ...     | 2     |
         * |                                 | BBBBB   | at night, in the morning, ...     |       |
         * | Hour [1-12]                     | h       | 1, 2, ..., 11, 12                 |       |
         * |                                 | ho      | 1st, 2nd, ..., 11th, 12th         | 7     |
         * |                                 | hh      | 01, 02, ..., 11, 12               |       |
         * | Hour [0-23]                     | H       | 0, 1, 2, ..., 23                  |       |
         * |                                 | Ho      | 0th, 1st, 2nd, ..., 23rd          | 7     |
         * |                                 | HH      | 00, 01, 02, ..., 23               |       |
         * | Hour [0-11]                     | K       | 1, 2, ..., 11, 0                  |       |
         * |                                 | Ko      | 1st, 2nd, ..., 11th, 0th          | 7     |
         * |                                 | KK      | 01, 02, ..., 11, 00               |       |
         * | Hour [1-24]                     | k       | 24, 1, 2, ..., 23                 |       |
         * |                                 | ko      | 24th, 1st, 2nd, ..., 23rd         | 7     |
         * |                                 | kk      | 24, 01, 02, ..., 23               |       |
         * | Minute                          | m       | 0, 1, ..., 59                     |       |
         * |                                 | mo      | 0th, 1st, ..., 59th               | 7     |
         * |                                 | mm      | 00, 01, ..., 59                   |       |
         * | Second                          | s       | 0, 1, ..., 59                     |       |
         * |                                 | so      | 0th, 1st, ..., 59th               | 7     |
         * |                                 | ss      | 00, 01, ..., 59                   |       |
         * | Fraction of second              | S       | 0, 1, ..., 9                      |       |
         * |                                 | SS      | 00, 01, ..., 99                   |       |
         * |                                 | SSS     | 000, 001, ..., 999                |       |
         * |                                 | SSSS    | ...                               | 3     |
         * | Timezone (ISO-8601 w/ Z)        | X       | -08, +0530, Z                     |       |
         * |                                 | XX      | -0800, +0530, Z                   |       |
         * |                                 | XXX     | -08:00, +05:30, Z                 |       |
         * |                                 | XXXX    | -0800, +0530, Z, +123456          | 2     |
         * |                                 | XXXXX   | -08:00, +05:30, Z, +12:34:56      |       |
         * | Timezone (ISO-8601 w/o Z)       | x       | -08, +0530, +00                   |       |
         * |                                 | xx      | -0800, +0530, +0000               |       |
         * |                                 | xxx     | -08:00, +05:30, +00:00            | 2     |
         * |                                 | xxxx    | -0800, +0530, +0000, +123456      |       |
         * |                                 | xxxxx   | -08:00, +05:30, +00:00, +12:34:56 |       |
         * | Timezone (GMT)                  | O...OOO | GMT-8, GMT+5:30, GMT+0            |       |
         * |                                 | OOOO    | GMT-08:00, GMT+05:30, GMT+00:00   | 2     |
         * | Timezone (specific non-locat.)  | z...zzz | GMT-8, GMT+5:30, GMT+0            | 6     |
         * |                                 | zzzz    | GMT-08:00, GMT+05:30, GMT+00:00   | 2,6   |
         * | Seconds timestamp               | t       | 512969520                         | 7     |
         * |                                 | tt      | ...                               | 3,7   |
         * | Milliseconds timestamp          | T       | 512969520900                      | 7     |
         * |                                 | TT      | ...                               | 3,7   |
         * | Long localized date             | P       | 04/29/1453                        | 7     |
         * |                                 | PP      | Apr 29, 1453                      | 7     |
         * |                                 | PPP     | April 29th, 1453                  | 7     |
         * |                                 | PPPP    | Friday, April 29th, 1453          | 2,7   |
         * | Long localized time             | p       | 12:00 AM                          | 7     |
         * |                                 | pp      | 12:00:00 AM                       | 7     |
         * |                                 | ppp     | 12:00:00 AM GMT+2                 | 7     |
         * |                                 | pppp    | 12:00:00 AM GMT+02:00             | 2,7   |
         * | Combination of date and time    | Pp      | 04/29/1453, 12:00 AM              | 7     |
         * |                                 | PPpp    | Apr 29, 1453, 12:00:00 AM         | 7     |
         * |                                 | PPPppp  | April 29th, 1453 at ...           | 7     |
         * |                                 | PPPPpppp| Friday, April 29th, 1453 at ...   | 2,7   |
         * Notes:
         * 1. "Formatting" units (e.g. formatting quarter) in the default en-US locale
         *    are the same as "stand-alone" units, but are different in some languages.
         *    "Formatting" units are declined according to the rules of the language
         *    in the context of a date. "Stand-alone" units are always nominative singular:
         *
         *    `format(new Date(2017, 10, 6), 'do LLLL', {locale: cs}) //=> '6. listopad'`
         *
         *    `format(new Date(2017, 10, 6), 'do MMMM', {locale: cs}) //=> '6. listopadu'`
         *
         * 2. Any sequence of the identical letters is a pattern, unless it is escaped by
         *    the single quote characters (see below).
         *    If the sequence is longer than listed in table (e.g. `EEEEEEEEEEE`)
         *    the output will be the same as default pattern for this unit, usually
         *    the longest one (in case of ISO weekdays, `EEEE`). Default patterns for units
         *    are marked with "2" in the last column of the table.
         *
         *    `format(new Date(2017, 10, 6), 'MMM') //=> 'Nov'`
         *
         *    `format(new Date(2017, 10, 6), 'MMMM') //=> 'November'`
         *
         *    `format(new Date(2017, 10, 6), 'MMMMM') //=> 'N'`
         *
         *    `format(new Date(2017, 10, 6), 'MMMMMM') //=> 'November'`
         *
         *    `format(new Date(2017, 10, 6), 'MMMMMMM') //=> 'November'`
         *
         * 3. Some patterns could be unlimited length (such as `yyyyyyyy`).
         *    The output will be padded with zeros to match the length of the pattern.
         *
         *    `format(new Date(2017, 10, 6), 'yyyyyyyy') //=> '00002017'`
         *
         * 4. `QQQQQ` and `qqqqq` could be not strictly numerical in some locales.
         *    These tokens represent the shortest form of the quarter.
         *
         * 5. The main difference between `y` and `u` patterns are B.C. years:
         *
         *    | Year | `y` | `u` |
         *    |------|-----|-----|
         *    | AC 1 |   1 |   1 |
         *    | BC 1 |   1 |   0 |
         *    | BC 2 |   2 |  -1 |
         *
         *    Also `yy` always returns the last two digits of a year,
         *    while `uu` pads single digit years to 2 characters and returns other years unchanged:
         *
         *    | Year | `yy` | `uu` |
         *    |------|------|------|
         *    | 1    |   01 |   01 |
         *    | 14   |   14 |   14 |
         *    | 376  |   76 |  376 |
         *    | 1453 |   53 | 1453 |
         *
         *    The same difference is true for local and ISO week-numbering years (`Y` and `R`),
         *    except local week-numbering years are dependent on `options.weekStartsOn`
         *    and `options.firstWeekContainsDate` (compare [getISOWeekYear](https://date-fns.org/docs/getISOWeekYear)
         *    and [getWeekYear](https://date-fns.org/docs/getWeekYear)).
         *
         * 6. Specific non-location timezones are currently unavailable in `date-fns`,
         *    so right now these tokens fall back to GMT timezones.
         *
         * 7. These patterns are not in the Unicode Technical Standard #35:
         *    - `i`: ISO day of week
         *    - `I`: ISO week of year
         *    - `R`: ISO week-numbering year
         *    - `t`: seconds timestamp
         *    - `T`: milliseconds timestamp
         *    - `o`: ordinal number modifier
         *    - `P`: long localized date
         *    - `p`: long localized time
         *
         * 8. `YY` and `YYYY` tokens represent week-numbering years but they are often confused with years.
         *    You should enable `options.useAdditionalWeekYearTokens` to use them. See: https://github.com/date-fns/date-fns/blob/master/docs/unicodeTokens.md
         *
         * 9. `D` and `DD` tokens represent days of the year but they are often confused with days of the month.
         *    You should enable `options.useAdditionalDayOfYearTokens` to use them. See: https://github.com/date-fns/date-fns/blob/master/docs/unicodeTokens.md
         *
         * @param date - The original date
         * @param format - The string of tokens
         * @param options - An object with options
         *
         * @returns The formatted date string
         *
         * @throws `date` must not be Invalid Date
         * @throws `options.locale` must contain `localize` property
         * @throws `options.locale` must contain `formatLong` property
         * @throws use `yyyy` instead of `YYYY` for formatting years using [format provided] to the input [input provided]; see: https://github.com/date-fns/date-fns/blob/master/docs/unicodeTokens.md
         * @throws use `yy` instead of `YY` for formatting years using [format provided] to the input [input provided]; see: https://github.com/date-fns/date-fns/blob/master/docs/unicodeTokens.md
         * @throws use `d` instead of `D` for formatting days of the month using [format provided] to the input [input provided]; see: https://github.com/date-fns/date-fns/blob/master/docs/unicodeTokens.md
         * @throws use `dd` instead of `DD` for formatting days of the month using [format provided] to the input [input provided]; see: https://github.com/date-fns/date-fns/blob/master/docs/unicodeTokens.md
         * @throws format string contains an unescaped latin alphabet character
         *
         * @example
         * // Represent 11 February 2014 in middle-endian format:
         * const result = format(new Date(2014, 1, 11), 'MM/dd/yyyy')
         * //=> '02/11/2014'
         *
         * @example
         * // Represent 2 July 2014 in Esperanto:
         * import { eoLocale } from 'date-fns/locale/eo'
         * const result = format(new Date(2014, 6, 2), "do 'de' MMMM yyyy", {
         *   locale: eoLocale
         * })
         * //=> '2-a de julio 2014'
         *
         * @example
         * // Escape string by single quote characters:
         * const result = format(new Date(2014, 6, 2, 15), "h 'o''clock'")
         * //=> "3 o'clock"
         */
        function format(date, formatStr, options) {
          const defaultOptions = (0, _index2.getDefaultOptions)();
          const locale = options?.locale ?? defaultOptions.locale ?? _index.defaultLocale;

          const firstWeekContainsDate =
            options?.firstWeekContainsDate ??
            options?.locale?.options?.firstWeekContainsDate ??
            defaultOptions.firstWeekContainsDate ??
            defaultOptions.locale?.options?.firstWeekContainsDate ??
            1;

          const weekStartsOn =
            options?.weekStartsOn ??
            options?.locale?.options?.weekStartsOn ??
            defaultOptions.weekStartsOn ??
            defaultOptions.locale?.options?.weekStartsOn ??
            0;

          const originalDate = (0, _index7.toDate)(date, options?.in);

          if (!(0, _index6.isValid)(originalDate)) {
            throw new RangeError('Invalid time value');
          }

          let parts = formatStr
            .match(longFormattingTokensRegExp)
            .map((substring) => {
              const firstCharacter = substring[0];
              if (firstCharacter === 'p' || firstCharacter === 'P') {
                const longFormatter = _index4.longFormatters[firstCharacter];
                return longFormatter(substring, locale.formatLong);
              }
              return substring;
            })
            .join('')
            .match(formattingTokensRegExp)
            .map((substring) => {
              // Replace two single quote characters with one single quote character
              if (substring === "''") {
                return { isToken: false, value: "'" };
              }

              const firstCharacter = substring[0];
              if (firstCharacter === "'") {
                return { isToken: false, value: cleanEscapedString(substring) };
              }

              if (_index3.formatters[firstCharacter]) {
                return { isToken: true, value: substring };
              }

              if (firstCharacter.match(unescapedLatinCharacterRegExp)) {
                throw new RangeError(
                  'Format string contains an unescaped latin alphabet character `' +
                    firstCharacter +
                    '`',
                );
              }

              return { isToken: false, value: substring };
            });

          // invoke localize preprocessor (only for french locales at the moment)
          if (locale.localize.preprocessor) {
            parts = locale.localize.preprocessor(originalDate, parts);
          }

          const formatterOptions = {
            firstWeekContainsDate,
            weekStartsOn,
            locale,
          };

          return parts
            .map((part) => {
              if (!part.isToken) return part.value;

              const token = part.value;

              if (
                (!options?.useAdditionalWeekYearTokens &&
                  (0, _index5.isProtectedWeekYearToken)(token)) ||
                (!options?.useAdditionalDayOfYearTokens &&
                  (0, _index5.isProtectedDayOfYearToken)(token))
              ) {
                (0, _index5.warnOrThrowProtectedError)(token, formatStr, String(date));
              }

              const formatter = _index3.formatters[token[0]];
              return formatter(originalDate, token, locale.localize, formatterOptions);
            })
            .join('');
        }

        function cleanEscapedString(input) {
          const matched = input.match(escapedStringRegExp);

          if (!matched) {
            return input;
          }

          return matched[1].replace(doubleQuoteRegExp, "'");
        }
      },
    ],
    'node_modules/date-fns/getDayOfYear.cjs': [
      {
        './differenceInCalendarDays.cjs': 'node_modules/date-fns/differenceInCalendarDays.cjs',
        './startOfYear.cjs': 'node_modules/date-fns/startOfYear.cjs',
        './toDate.cjs': 'node_modules/date-fns/toDate.cjs',
      },
      function (module, exports, require) {
        'use strict';
        exports.getDayOfYear = getDayOfYear;
        var _index = require('./differenceInCalendarDays.cjs');
        var _index2 = require('./startOfYear.cjs');
        var _index3 = require('./toDate.cjs');

        /**
         * The {@link getDayOfYear} function options.
         */

        /**
         * @name getDayOfYear
         * @category Day Helpers
         * @summary Get the day of the year of the given date.
         *
         * @description
         * Get the day of the year of the given date.
         *
         * @param date - The given date
         * @param options - The options
         *
         * @returns The day of year
         *
         * @example
         * // Which day of the year is 2 July 2014?
         * const result = getDayOfYear(new Date(2014, 6, 2))
         * //=> 183
         */
        function getDayOfYear(date, options) {
          const _date = (0, _index3.toDate)(date, options?.in);
          const diff = (0, _index.differenceInCalendarDays)(_date, (0, _index2.startOfYear)(_date));
          const dayOfYear = diff + 1;
          return dayOfYear;
        }
      },
    ],
    'node_modules/date-fns/getISOWeek.cjs': [
      {
        './constants.cjs': 'node_modules/date-fns/constants.cjs',
        './startOfISOWeek.cjs': 'node_modules/date-fns/startOfISOWeek.cjs',
        './startOfISOWeekYear.cjs': 'node_modules/date-fns/startOfISOWeekYear.cjs',
        './toDate.cjs': 'node_modules/date-fns/toDate.cjs',
      },
      function (module, exports, require) {
        'use strict';
        exports.getISOWeek = getISOWeek;
        var _index = require('./constants.cjs');
        var _index2 = require('./startOfISOWeek.cjs');
        var _index3 = require('./startOfISOWeekYear.cjs');
        var _index4 = require('./toDate.cjs');

        /**
         * The {@link getISOWeek} function options.
         */

        /**
         * @name getISOWeek
         * @category ISO Week Helpers
         * @summary Get the ISO week of the given date.
         *
         * @description
         * Get the ISO week of the given date.
         *
         * ISO week-numbering year: http://en.wikipedia.org/wiki/ISO_week_date
         *
         * @param date - The given date
         * @param options - The options
         *
         * @returns The ISO week
         *
         * @example
         * // Which week of the ISO-week numbering year is 2 January 2005?
         * const result = getISOWeek(new Date(2005, 0, 2))
         * //=> 53
         */
        function getISOWeek(date, options) {
          const _date = (0, _index4.toDate)(date, options?.in);
          const diff =
            +(0, _index2.startOfISOWeek)(_date) - +(0, _index3.startOfISOWeekYear)(_date);

          // Round the number of weeks to the nearest integer because the number of
          // milliseconds in a week is not constant (e.g. it's different in the week of
          // the daylight saving time clock shift).
          return Math.round(diff / _index.millisecondsInWeek) + 1;
        }
      },
    ],
    'node_modules/date-fns/getISOWeekYear.cjs': [
      {
        './constructFrom.cjs': 'node_modules/date-fns/constructFrom.cjs',
        './startOfISOWeek.cjs': 'node_modules/date-fns/startOfISOWeek.cjs',
        './toDate.cjs': 'node_modules/date-fns/toDate.cjs',
      },
      function (module, exports, require) {
        'use strict';
        exports.getISOWeekYear = getISOWeekYear;
        var _index = require('./constructFrom.cjs');
        var _index2 = require('./startOfISOWeek.cjs');
        var _index3 = require('./toDate.cjs');

        /**
         * The {@link getISOWeekYear} function options.
         */

        /**
         * @name getISOWeekYear
         * @category ISO Week-Numbering Year Helpers
         * @summary Get the ISO week-numbering year of the given date.
         *
         * @description
         * Get the ISO week-numbering year of the given date,
         * which always starts 3 days before the year's first Thursday.
         *
         * ISO week-numbering year: http://en.wikipedia.org/wiki/ISO_week_date
         *
         * @param date - The given date
         *
         * @returns The ISO week-numbering year
         *
         * @example
         * // Which ISO-week numbering year is 2 January 2005?
         * const result = getISOWeekYear(new Date(2005, 0, 2))
         * //=> 2004
         */
        function getISOWeekYear(date, options) {
          const _date = (0, _index3.toDate)(date, options?.in);
          const year = _date.getFullYear();

          const fourthOfJanuaryOfNextYear = (0, _index.constructFrom)(_date, 0);
          fourthOfJanuaryOfNextYear.setFullYear(year + 1, 0, 4);
          fourthOfJanuaryOfNextYear.setHours(0, 0, 0, 0);
          const startOfNextYear = (0, _index2.startOfISOWeek)(fourthOfJanuaryOfNextYear);

          const fourthOfJanuaryOfThisYear = (0, _index.constructFrom)(_date, 0);
          fourthOfJanuaryOfThisYear.setFullYear(year, 0, 4);
          fourthOfJanuaryOfThisYear.setHours(0, 0, 0, 0);
          const startOfThisYear = (0, _index2.startOfISOWeek)(fourthOfJanuaryOfThisYear);

          if (_date.getTime() >= startOfNextYear.getTime()) {
            return year + 1;
          } else if (_date.getTime() >= startOfThisYear.getTime()) {
            return year;
          } else {
            return year - 1;
          }
        }
      },
    ],
    'node_modules/date-fns/getWeek.cjs': [
      {
        './constants.cjs': 'node_modules/date-fns/constants.cjs',
        './startOfWeek.cjs': 'node_modules/date-fns/startOfWeek.cjs',
        './startOfWeekYear.cjs': 'node_modules/date-fns/startOfWeekYear.cjs',
        './toDate.cjs': 'node_modules/date-fns/toDate.cjs',
      },
      function (module, exports, require) {
        'use strict';
        exports.getWeek = getWeek;
        var _index = require('./constants.cjs');
        var _index2 = require('./startOfWeek.cjs');
        var _index3 = require('./startOfWeekYear.cjs');
        var _index4 = require('./toDate.cjs');

        /**
         * The {@link getWeek} function options.
         */

        /**
         * @name getWeek
         * @category Week Helpers
         * @summary Get the local week index of the given date.
         *
         * @description
         * Get the local week index of the given date.
         * The exact calculation depends on the values of
         * `options.weekStartsOn` (which is the index of the first day of the week)
         * and `options.firstWeekContainsDate` (which is the day of January, which is always in
         * the first week of the week-numbering year)
         *
         * Week numbering: https://en.wikipedia.org/wiki/Week#The_ISO_week_date_system
         *
         * @param date - The given date
         * @param options - An object with options
         *
         * @returns The week
         *
         * @example
         * // Which week of the local week numbering year is 2 January 2005 with default options?
         * const result = getWeek(new Date(2005, 0, 2))
         * //=> 2
         *
         * @example
         * // Which week of the local week numbering year is 2 January 2005,
         * // if Monday is the first day of the week,
         * // and the first week of the year always contains 4 January?
         * const result = getWeek(new Date(2005, 0, 2), {
         *   weekStartsOn: 1,
         *   firstWeekContainsDate: 4
         * })
         * //=> 53
         */
        function getWeek(date, options) {
          const _date = (0, _index4.toDate)(date, options?.in);
          const diff =
            +(0, _index2.startOfWeek)(_date, options) -
            +(0, _index3.startOfWeekYear)(_date, options);

          // Round the number of weeks to the nearest integer because the number of
          // milliseconds in a week is not constant (e.g. it's different in the week of
          // the daylight saving time clock shift).
          return Math.round(diff / _index.millisecondsInWeek) + 1;
        }
      },
    ],
    'node_modules/date-fns/getWeekYear.cjs': [
      {
        './_lib/defaultOptions.cjs': 'node_modules/date-fns/_lib/defaultOptions.cjs',
        './constructFrom.cjs': 'node_modules/date-fns/constructFrom.cjs',
        './startOfWeek.cjs': 'node_modules/date-fns/startOfWeek.cjs',
        './toDate.cjs': 'node_modules/date-fns/toDate.cjs',
      },
      function (module, exports, require) {
        'use strict';
        exports.getWeekYear = getWeekYear;
        var _index = require('./_lib/defaultOptions.cjs');
        var _index2 = require('./constructFrom.cjs');
        var _index3 = require('./startOfWeek.cjs');
        var _index4 = require('./toDate.cjs');

        /**
         * The {@link getWeekYear} function options.
         */

        /**
         * @name getWeekYear
         * @category Week-Numbering Year Helpers
         * @summary Get the local week-numbering year of the given date.
         *
         * @description
         * Get the local week-numbering year of the given date.
         * The exact calculation depends on the values of
         * `options.weekStartsOn` (which is the index of the first day of the week)
         * and `options.firstWeekContainsDate` (which is the day of January, which is always in
         * the first week of the week-numbering year)
         *
         * Week numbering: https://en.wikipedia.org/wiki/Week#The_ISO_week_date_system
         *
         * @param date - The given date
         * @param options - An object with options.
         *
         * @returns The local week-numbering year
         *
         * @example
         * // Which week numbering year is 26 December 2004 with the default settings?
         * const result = getWeekYear(new Date(2004, 11, 26))
         * //=> 2005
         *
         * @example
         * // Which week numbering year is 26 December 2004 if week starts on Saturday?
         * const result = getWeekYear(new Date(2004, 11, 26), { weekStartsOn: 6 })
         * //=> 2004
         *
         * @example
         * // Which week numbering year is 26 December 2004 if the first week contains 4 January?
         * const result = getWeekYear(new Date(2004, 11, 26), { firstWeekContainsDate: 4 })
         * //=> 2004
         */
        function getWeekYear(date, options) {
          const _date = (0, _index4.toDate)(date, options?.in);
          const year = _date.getFullYear();

          const defaultOptions = (0, _index.getDefaultOptions)();
          const firstWeekContainsDate =
            options?.firstWeekContainsDate ??
            options?.locale?.options?.firstWeekContainsDate ??
            defaultOptions.firstWeekContainsDate ??
            defaultOptions.locale?.options?.firstWeekContainsDate ??
            1;

          const firstWeekOfNextYear = (0, _index2.constructFrom)(options?.in || date, 0);
          firstWeekOfNextYear.setFullYear(year + 1, 0, firstWeekContainsDate);
          firstWeekOfNextYear.setHours(0, 0, 0, 0);
          const startOfNextYear = (0, _index3.startOfWeek)(firstWeekOfNextYear, options);

          const firstWeekOfThisYear = (0, _index2.constructFrom)(options?.in || date, 0);
          firstWeekOfThisYear.setFullYear(year, 0, firstWeekContainsDate);
          firstWeekOfThisYear.setHours(0, 0, 0, 0);
          const startOfThisYear = (0, _index3.startOfWeek)(firstWeekOfThisYear, options);

          if (+_date >= +startOfNextYear) {
            return year + 1;
          } else if (+_date >= +startOfThisYear) {
            return year;
          } else {
            return year - 1;
          }
        }
      },
    ],
    'node_modules/date-fns/isBefore.cjs': [
      { './toDate.cjs': 'node_modules/date-fns/toDate.cjs' },
      function (module, exports, require) {
        'use strict';
        exports.isBefore = isBefore;
        var _index = require('./toDate.cjs');

        /**
         * @name isBefore
         * @category Common Helpers
         * @summary Is the first date before the second one?
         *
         * @description
         * Is the first date before the second one?
         *
         * @param date - The date that should be before the other one to return true
         * @param dateToCompare - The date to compare with
         *
         * @returns The first date is before the second date
         *
         * @example
         * // Is 10 July 1989 before 11 February 1987?
         * const result = isBefore(new Date(1989, 6, 10), new Date(1987, 1, 11))
         * //=> false
         */
        function isBefore(date, dateToCompare) {
          return +(0, _index.toDate)(date) < +(0, _index.toDate)(dateToCompare);
        }
      },
    ],
    'node_modules/date-fns/isDate.cjs': [
      {},
      function (module, exports, require) {
        'use strict';
        exports.isDate = isDate; /**
         * @name isDate
         * @category Common Helpers
         * @summary Is the given value a date?
         *
         * @description
         * Returns true if the given value is an instance of Date. The function works for dates transferred across iframes.
         *
         * @param value - The value to check
         *
         * @returns True if the given value is a date
         *
         * @example
         * // For a valid date:
         * const result = isDate(new Date())
         * //=> true
         *
         * @example
         * // For an invalid date:
         * const result = isDate(new Date(NaN))
         * //=> true
         *
         * @example
         * // For some value:
         * const result = isDate('2014-02-31')
         * //=> false
         *
         * @example
         * // For an object:
         * const result = isDate({})
         * //=> false
         */
        function isDate(value) {
          return (
            value instanceof Date ||
            (typeof value === 'object' && Object.prototype.toString.call(value) === '[object Date]')
          );
        }
      },
    ],
    'node_modules/date-fns/isValid.cjs': [
      {
        './isDate.cjs': 'node_modules/date-fns/isDate.cjs',
        './toDate.cjs': 'node_modules/date-fns/toDate.cjs',
      },
      function (module, exports, require) {
        'use strict';
        exports.isValid = isValid;
        var _index = require('./isDate.cjs');
        var _index2 = require('./toDate.cjs');

        /**
         * @name isValid
         * @category Common Helpers
         * @summary Is the given date valid?
         *
         * @description
         * Returns false if argument is Invalid Date and true otherwise.
         * Argument is converted to Date using `toDate`. See [toDate](https://date-fns.org/docs/toDate)
         * Invalid Date is a Date, whose time value is NaN.
         *
         * Time value of Date: http://es5.github.io/#x15.9.1.1
         *
         * @param date - The date to check
         *
         * @returns The date is valid
         *
         * @example
         * // For the valid date:
         * const result = isValid(new Date(2014, 1, 31))
         * //=> true
         *
         * @example
         * // For the value, convertible into a date:
         * const result = isValid(1393804800000)
         * //=> true
         *
         * @example
         * // For the invalid date:
         * const result = isValid(new Date(''))
         * //=> false
         */
        function isValid(date) {
          return !(
            (!(0, _index.isDate)(date) && typeof date !== 'number') ||
            isNaN(+(0, _index2.toDate)(date))
          );
        }
      },
    ],
    'node_modules/date-fns/locale/_lib/buildFormatLongFn.cjs': [
      {},
      function (module, exports, require) {
        'use strict';
        exports.buildFormatLongFn = buildFormatLongFn;

        function buildFormatLongFn(args) {
          return (options = {}) => {
            // TODO: Remove String()
            const width = options.width ? String(options.width) : args.defaultWidth;
            const format = args.formats[width] || args.formats[args.defaultWidth];
            return format;
          };
        }
      },
    ],
    'node_modules/date-fns/locale/_lib/buildLocalizeFn.cjs': [
      {},
      function (module, exports, require) {
        'use strict';
        exports.buildLocalizeFn = buildLocalizeFn;

        /**
         * The localize function argument callback which allows to convert raw value to
         * the actual type.
         *
         * @param value - The value to convert
         *
         * @returns The converted value
         */

        /**
         * The map of localized values for each width.
         */

        /**
         * The index type of the locale unit value. It types conversion of units of
         * values that don't start at 0 (i.e. quarters).
         */

        /**
         * Converts the unit value to the tuple of values.
         */

        /**
         * The tuple of localized era values. The first element represents BC,
         * the second element represents AD.
         */

        /**
         * The tuple of localized quarter values. The first element represents Q1.
         */

        /**
         * The tuple of localized day values. The first element represents Sunday.
         */

        /**
         * The tuple of localized month values. The first element represents January.
         */

        function buildLocalizeFn(args) {
          return (value, options) => {
            const context = options?.context ? String(options.context) : 'standalone';

            let valuesArray;
            if (context === 'formatting' && args.formattingValues) {
              const defaultWidth = args.defaultFormattingWidth || args.defaultWidth;
              const width = options?.width ? String(options.width) : defaultWidth;

              valuesArray = args.formattingValues[width] || args.formattingValues[defaultWidth];
            } else {
              const defaultWidth = args.defaultWidth;
              const width = options?.width ? String(options.width) : args.defaultWidth;

              valuesArray = args.values[width] || args.values[defaultWidth];
            }
            const index = args.argumentCallback ? args.argumentCallback(value) : value;

            // @ts-expect-error - For some reason TypeScript just don't want to match it, no matter how hard we try. I challenge you to try to remove it!
            return valuesArray[index];
          };
        }
      },
    ],
    'node_modules/date-fns/locale/_lib/buildMatchFn.cjs': [
      {},
      function (module, exports, require) {
        'use strict';
        exports.buildMatchFn = buildMatchFn;

        function buildMatchFn(args) {
          return (string, options = {}) => {
            const width = options.width;

            const matchPattern =
              (width && args.matchPatterns[width]) || args.matchPatterns[args.defaultMatchWidth];
            const matchResult = string.match(matchPattern);

            if (!matchResult) {
              return null;
            }
            const matchedString = matchResult[0];

            const parsePatterns =
              (width && args.parsePatterns[width]) || args.parsePatterns[args.defaultParseWidth];

            const key = Array.isArray(parsePatterns)
              ? findIndex(parsePatterns, (pattern) => pattern.test(matchedString))
              : // [TODO] -- I challenge you to fix the type
                findKey(parsePatterns, (pattern) => pattern.test(matchedString));

            let value;

            value = args.valueCallback ? args.valueCallback(key) : key;
            value = options.valueCallback
              ? // [TODO] -- I challenge you to fix the type
                options.valueCallback(value)
              : value;

            const rest = string.slice(matchedString.length);

            return { value, rest };
          };
        }

        function findKey(object, predicate) {
          for (const key in object) {
            if (Object.prototype.hasOwnProperty.call(object, key) && predicate(object[key])) {
              return key;
            }
          }
          return undefined;
        }

        function findIndex(array, predicate) {
          for (let key = 0; key < array.length; key++) {
            if (predicate(array[key])) {
              return key;
            }
          }
          return undefined;
        }
      },
    ],
    'node_modules/date-fns/locale/_lib/buildMatchPatternFn.cjs': [
      {},
      function (module, exports, require) {
        'use strict';
        exports.buildMatchPatternFn = buildMatchPatternFn;

        function buildMatchPatternFn(args) {
          return (string, options = {}) => {
            const matchResult = string.match(args.matchPattern);
            if (!matchResult) return null;
            const matchedString = matchResult[0];

            const parseResult = string.match(args.parsePattern);
            if (!parseResult) return null;
            let value = args.valueCallback ? args.valueCallback(parseResult[0]) : parseResult[0];

            // [TODO] I challenge you to fix the type
            value = options.valueCallback ? options.valueCallback(value) : value;

            const rest = string.slice(matchedString.length);

            return { value, rest };
          };
        }
      },
    ],
    'node_modules/date-fns/locale/en-US.cjs': [
      {
        './en-US/_lib/formatDistance.cjs':
          'node_modules/date-fns/locale/en-US/_lib/formatDistance.cjs',
        './en-US/_lib/formatLong.cjs': 'node_modules/date-fns/locale/en-US/_lib/formatLong.cjs',
        './en-US/_lib/formatRelative.cjs':
          'node_modules/date-fns/locale/en-US/_lib/formatRelative.cjs',
        './en-US/_lib/localize.cjs': 'node_modules/date-fns/locale/en-US/_lib/localize.cjs',
        './en-US/_lib/match.cjs': 'node_modules/date-fns/locale/en-US/_lib/match.cjs',
      },
      function (module, exports, require) {
        'use strict';
        exports.enUS = void 0;
        var _index = require('./en-US/_lib/formatDistance.cjs');
        var _index2 = require('./en-US/_lib/formatLong.cjs');
        var _index3 = require('./en-US/_lib/formatRelative.cjs');
        var _index4 = require('./en-US/_lib/localize.cjs');
        var _index5 = require('./en-US/_lib/match.cjs');

        /**
         * @category Locales
         * @summary English locale (United States).
         * @language English
         * @iso-639-2 eng
         * @author Sasha Koss [@kossnocorp](https://github.com/kossnocorp)
         * @author Lesha Koss [@leshakoss](https://github.com/leshakoss)
         */
        const enUS = (exports.enUS = {
          code: 'en-US',
          formatDistance: _index.formatDistance,
          formatLong: _index2.formatLong,
          formatRelative: _index3.formatRelative,
          localize: _index4.localize,
          match: _index5.match,
          options: {
            weekStartsOn: 0 /* Sunday */,
            firstWeekContainsDate: 1,
          },
        });
      },
    ],
    'node_modules/date-fns/locale/en-US/_lib/formatDistance.cjs': [
      {},
      function (module, exports, require) {
        'use strict';
        exports.formatDistance = void 0;

        const formatDistanceLocale = {
          lessThanXSeconds: {
            one: 'less than a second',
            other: 'less than {{count}} seconds',
          },

          xSeconds: {
            one: '1 second',
            other: '{{count}} seconds',
          },

          halfAMinute: 'half a minute',

          lessThanXMinutes: {
            one: 'less than a minute',
            other: 'less than {{count}} minutes',
          },

          xMinutes: {
            one: '1 minute',
            other: '{{count}} minutes',
          },

          aboutXHours: {
            one: 'about 1 hour',
            other: 'about {{count}} hours',
          },

          xHours: {
            one: '1 hour',
            other: '{{count}} hours',
          },

          xDays: {
            one: '1 day',
            other: '{{count}} days',
          },

          aboutXWeeks: {
            one: 'about 1 week',
            other: 'about {{count}} weeks',
          },

          xWeeks: {
            one: '1 week',
            other: '{{count}} weeks',
          },

          aboutXMonths: {
            one: 'about 1 month',
            other: 'about {{count}} months',
          },

          xMonths: {
            one: '1 month',
            other: '{{count}} months',
          },

          aboutXYears: {
            one: 'about 1 year',
            other: 'about {{count}} years',
          },

          xYears: {
            one: '1 year',
            other: '{{count}} years',
          },

          overXYears: {
            one: 'over 1 year',
            other: 'over {{count}} years',
          },

          almostXYears: {
            one: 'almost 1 year',
            other: 'almost {{count}} years',
          },
        };

        const formatDistance = (token, count, options) => {
          let result;

          const tokenValue = formatDistanceLocale[token];
          if (typeof tokenValue === 'string') {
            result = tokenValue;
          } else if (count === 1) {
            result = tokenValue.one;
          } else {
            result = tokenValue.other.replace('{{count}}', count.toString());
          }

          if (options?.addSuffix) {
            if (options.comparison && options.comparison > 0) {
              return 'in ' + result;
            } else {
              return result + ' ago';
            }
          }

          return result;
        };
        exports.formatDistance = formatDistance;
      },
    ],
    'node_modules/date-fns/locale/en-US/_lib/formatLong.cjs': [
      {
        '../../_lib/buildFormatLongFn.cjs':
          'node_modules/date-fns/locale/_lib/buildFormatLongFn.cjs',
      },
      function (module, exports, require) {
        'use strict';
        exports.formatLong = void 0;
        var _index = require('../../_lib/buildFormatLongFn.cjs');

        const dateFormats = {
          full: 'EEEE, MMMM do, y',
          long: 'MMMM do, y',
          medium: 'MMM d, y',
          short: 'MM/dd/yyyy',
        };

        const timeFormats = {
          full: 'h:mm:ss a zzzz',
          long: 'h:mm:ss a z',
          medium: 'h:mm:ss a',
          short: 'h:mm a',
        };

        const dateTimeFormats = {
          full: "{{date}} 'at' {{time}}",
          long: "{{date}} 'at' {{time}}",
          medium: '{{date}}, {{time}}',
          short: '{{date}}, {{time}}',
        };

        const formatLong = (exports.formatLong = {
          date: (0, _index.buildFormatLongFn)({
            formats: dateFormats,
            defaultWidth: 'full',
          }),

          time: (0, _index.buildFormatLongFn)({
            formats: timeFormats,
            defaultWidth: 'full',
          }),

          dateTime: (0, _index.buildFormatLongFn)({
            formats: dateTimeFormats,
            defaultWidth: 'full',
          }),
        });
      },
    ],
    'node_modules/date-fns/locale/en-US/_lib/formatRelative.cjs': [
      {},
      function (module, exports, require) {
        'use strict';
        exports.formatRelative = void 0;

        const formatRelativeLocale = {
          lastWeek: "'last' eeee 'at' p",
          yesterday: "'yesterday at' p",
          today: "'today at' p",
          tomorrow: "'tomorrow at' p",
          nextWeek: "eeee 'at' p",
          other: 'P',
        };

        const formatRelative = (token, _date, _baseDate, _options) => formatRelativeLocale[token];
        exports.formatRelative = formatRelative;
      },
    ],
    'node_modules/date-fns/locale/en-US/_lib/localize.cjs': [
      { '../../_lib/buildLocalizeFn.cjs': 'node_modules/date-fns/locale/_lib/buildLocalizeFn.cjs' },
      function (module, exports, require) {
        'use strict';
        exports.localize = void 0;
        var _index = require('../../_lib/buildLocalizeFn.cjs');

        const eraValues = {
          narrow: ['B', 'A'],
          abbreviated: ['BC', 'AD'],
          wide: ['Before Christ', 'Anno Domini'],
        };

        const quarterValues = {
          narrow: ['1', '2', '3', '4'],
          abbreviated: ['Q1', 'Q2', 'Q3', 'Q4'],
          wide: ['1st quarter', '2nd quarter', '3rd quarter', '4th quarter'],
        };

        // Note: in English, the names of days of the week and months are capitalized.
        // If you are making a new locale based on this one, check if the same is true for the language you're working on.
        // Generally, formatted dates should look like they are in the middle of a sentence,
        // e.g. in Spanish language the weekdays and months should be in the lowercase.
        const monthValues = {
          narrow: ['J', 'F', 'M', 'A', 'M', 'J', 'J', 'A', 'S', 'O', 'N', 'D'],
          abbreviated: [
            'Jan',
            'Feb',
            'Mar',
            'Apr',
            'May',
            'Jun',
            'Jul',
            'Aug',
            'Sep',
            'Oct',
            'Nov',
            'Dec',
          ],

          wide: [
            'January',
            'February',
            'March',
            'April',
            'May',
            'June',
            'July',
            'August',
            'September',
            'October',
            'November',
            'December',
          ],
        };

        const dayValues = {
          narrow: ['S', 'M', 'T', 'W', 'T', 'F', 'S'],
          short: ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'],
          abbreviated: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
          wide: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
        };

        const dayPeriodValues = {
          narrow: {
            am: 'a',
            pm: 'p',
            midnight: 'mi',
            noon: 'n',
            morning: 'morning',
            afternoon: 'afternoon',
            evening: 'evening',
            night: 'night',
          },
          abbreviated: {
            am: 'AM',
            pm: 'PM',
            midnight: 'midnight',
            noon: 'noon',
            morning: 'morning',
            afternoon: 'afternoon',
            evening: 'evening',
            night: 'night',
          },
          wide: {
            am: 'a.m.',
            pm: 'p.m.',
            midnight: 'midnight',
            noon: 'noon',
            morning: 'morning',
            afternoon: 'afternoon',
            evening: 'evening',
            night: 'night',
          },
        };

        const formattingDayPeriodValues = {
          narrow: {
            am: 'a',
            pm: 'p',
            midnight: 'mi',
            noon: 'n',
            morning: 'in the morning',
            afternoon: 'in the afternoon',
            evening: 'in the evening',
            night: 'at night',
          },
          abbreviated: {
            am: 'AM',
            pm: 'PM',
            midnight: 'midnight',
            noon: 'noon',
            morning: 'in the morning',
            afternoon: 'in the afternoon',
            evening: 'in the evening',
            night: 'at night',
          },
          wide: {
            am: 'a.m.',
            pm: 'p.m.',
            midnight: 'midnight',
            noon: 'noon',
            morning: 'in the morning',
            afternoon: 'in the afternoon',
            evening: 'in the evening',
            night: 'at night',
          },
        };

        const ordinalNumber = (dirtyNumber, _options) => {
          const number = Number(dirtyNumber);

          // If ordinal numbers depend on context, for example,
          // if they are different for different grammatical genders,
          // use `options.unit`.
          //
          // `unit` can be 'year', 'quarter', 'month', 'week', 'date', 'dayOfYear',
          // 'day', 'hour', 'minute', 'second'.

          const rem100 = number % 100;
          if (rem100 > 20 || rem100 < 10) {
            switch (rem100 % 10) {
              case 1:
                return number + 'st';
              case 2:
                return number + 'nd';
              case 3:
                return number + 'rd';
            }
          }
          return number + 'th';
        };

        const localize = (exports.localize = {
          ordinalNumber,

          era: (0, _index.buildLocalizeFn)({
            values: eraValues,
            defaultWidth: 'wide',
          }),

          quarter: (0, _index.buildLocalizeFn)({
            values: quarterValues,
            defaultWidth: 'wide',
            argumentCallback: (quarter) => quarter - 1,
          }),

          month: (0, _index.buildLocalizeFn)({
            values: monthValues,
            defaultWidth: 'wide',
          }),

          day: (0, _index.buildLocalizeFn)({
            values: dayValues,
            defaultWidth: 'wide',
          }),

          dayPeriod: (0, _index.buildLocalizeFn)({
            values: dayPeriodValues,
            defaultWidth: 'wide',
            formattingValues: formattingDayPeriodValues,
            defaultFormattingWidth: 'wide',
          }),
        });
      },
    ],
    'node_modules/date-fns/locale/en-US/_lib/match.cjs': [
      {
        '../../_lib/buildMatchFn.cjs': 'node_modules/date-fns/locale/_lib/buildMatchFn.cjs',
        '../../_lib/buildMatchPatternFn.cjs':
          'node_modules/date-fns/locale/_lib/buildMatchPatternFn.cjs',
      },
      function (module, exports, require) {
        'use strict';
        exports.match = void 0;

        var _index = require('../../_lib/buildMatchFn.cjs');
        var _index2 = require('../../_lib/buildMatchPatternFn.cjs');

        const matchOrdinalNumberPattern = /^(\d+)(th|st|nd|rd)?/i;
        const parseOrdinalNumberPattern = /\d+/i;

        const matchEraPatterns = {
          narrow: /^(b|a)/i,
          abbreviated: /^(b\.?\s?c\.?|b\.?\s?c\.?\s?e\.?|a\.?\s?d\.?|c\.?\s?e\.?)/i,
          wide: /^(before christ|before common era|anno domini|common era)/i,
        };
        const parseEraPatterns = {
          any: [/^b/i, /^(a|c)/i],
        };

        const matchQuarterPatterns = {
          narrow: /^[1234]/i,
          abbreviated: /^q[1234]/i,
          wide: /^[1234](th|st|nd|rd)? quarter/i,
        };
        const parseQuarterPatterns = {
          any: [/1/i, /2/i, /3/i, /4/i],
        };

        const matchMonthPatterns = {
          narrow: /^[jfmasond]/i,
          abbreviated: /^(jan|feb|mar|apr|may|jun|jul|aug|sep|oct|nov|dec)/i,
          wide: /^(january|february|march|april|may|june|july|august|september|october|november|december)/i,
        };
        const parseMonthPatterns = {
          narrow: [
            /^j/i,
            /^f/i,
            /^m/i,
            /^a/i,
            /^m/i,
            /^j/i,
            /^j/i,
            /^a/i,
            /^s/i,
            /^o/i,
            /^n/i,
            /^d/i,
          ],

          any: [
            /^ja/i,
            /^f/i,
            /^mar/i,
            /^ap/i,
            /^may/i,
            /^jun/i,
            /^jul/i,
            /^au/i,
            /^s/i,
            /^o/i,
            /^n/i,
            /^d/i,
          ],
        };

        const matchDayPatterns = {
          narrow: /^[smtwf]/i,
          short: /^(su|mo|tu|we|th|fr|sa)/i,
          abbreviated: /^(sun|mon|tue|wed|thu|fri|sat)/i,
          wide: /^(sunday|monday|tuesday|wednesday|thursday|friday|saturday)/i,
        };
        const parseDayPatterns = {
          narrow: [/^s/i, /^m/i, /^t/i, /^w/i, /^t/i, /^f/i, /^s/i],
          any: [/^su/i, /^m/i, /^tu/i, /^w/i, /^th/i, /^f/i, /^sa/i],
        };

        const matchDayPeriodPatterns = {
          narrow: /^(a|p|mi|n|(in the|at) (morning|afternoon|evening|night))/i,
          any: /^([ap]\.?\s?m\.?|midnight|noon|(in the|at) (morning|afternoon|evening|night))/i,
        };
        const parseDayPeriodPatterns = {
          any: {
            am: /^a/i,
            pm: /^p/i,
            midnight: /^mi/i,
            noon: /^no/i,
            morning: /morning/i,
            afternoon: /afternoon/i,
            evening: /evening/i,
            night: /night/i,
          },
        };

        const match = (exports.match = {
          ordinalNumber: (0, _index2.buildMatchPatternFn)({
            matchPattern: matchOrdinalNumberPattern,
            parsePattern: parseOrdinalNumberPattern,
            valueCallback: (value) => parseInt(value, 10),
          }),

          era: (0, _index.buildMatchFn)({
            matchPatterns: matchEraPatterns,
            defaultMatchWidth: 'wide',
            parsePatterns: parseEraPatterns,
            defaultParseWidth: 'any',
          }),

          quarter: (0, _index.buildMatchFn)({
            matchPatterns: matchQuarterPatterns,
            defaultMatchWidth: 'wide',
            parsePatterns: parseQuarterPatterns,
            defaultParseWidth: 'any',
            valueCallback: (index) => index + 1,
          }),

          month: (0, _index.buildMatchFn)({
            matchPatterns: matchMonthPatterns,
            defaultMatchWidth: 'wide',
            parsePatterns: parseMonthPatterns,
            defaultParseWidth: 'any',
          }),

          day: (0, _index.buildMatchFn)({
            matchPatterns: matchDayPatterns,
            defaultMatchWidth: 'wide',
            parsePatterns: parseDayPatterns,
            defaultParseWidth: 'any',
          }),

          dayPeriod: (0, _index.buildMatchFn)({
            matchPatterns: matchDayPeriodPatterns,
            defaultMatchWidth: 'any',
            parsePatterns: parseDayPeriodPatterns,
            defaultParseWidth: 'any',
          }),
        });
      },
    ],
    'node_modules/date-fns/startOfDay.cjs': [
      { './toDate.cjs': 'node_modules/date-fns/toDate.cjs' },
      function (module, exports, require) {
        'use strict';
        exports.startOfDay = startOfDay;
        var _index = require('./toDate.cjs');

        /**
         * The {@link startOfDay} function options.
         */

        /**
         * @name startOfDay
         * @category Day Helpers
         * @summary Return the start of a day for the given date.
         *
         * @description
         * Return the start of a day for the given date.
         * The result will be in the local timezone.
         *
         * @typeParam DateType - The `Date` type, the function operates on. Gets inferred from passed arguments. Allows to use extensions like [`UTCDate`](https://github.com/date-fns/utc).
         * @typeParam ResultDate - The result `Date` type, it is the type returned from the context function if it is passed, or inferred from the arguments.
         *
         * @param date - The original date
         * @param options - The options
         *
         * @returns The start of a day
         *
         * @example
         * // The start of a day for 2 September 2014 11:55:00:
         * const result = startOfDay(new Date(2014, 8, 2, 11, 55, 0))
         * //=> Tue Sep 02 2014 00:00:00
         */
        function startOfDay(date, options) {
          const _date = (0, _index.toDate)(date, options?.in);
          _date.setHours(0, 0, 0, 0);
          return _date;
        }
      },
    ],
    'node_modules/date-fns/startOfISOWeek.cjs': [
      { './startOfWeek.cjs': 'node_modules/date-fns/startOfWeek.cjs' },
      function (module, exports, require) {
        'use strict';
        exports.startOfISOWeek = startOfISOWeek;
        var _index = require('./startOfWeek.cjs');

        /**
         * The {@link startOfISOWeek} function options.
         */

        /**
         * @name startOfISOWeek
         * @category ISO Week Helpers
         * @summary Return the start of an ISO week for the given date.
         *
         * @description
         * Return the start of an ISO week for the given date.
         * The result will be in the local timezone.
         *
         * ISO week-numbering year: http://en.wikipedia.org/wiki/ISO_week_date
         *
         * @typeParam DateType - The `Date` type, the function operates on. Gets inferred from passed arguments. Allows to use extensions like [`UTCDate`](https://github.com/date-fns/utc).
         * @typeParam ResultDate - The result `Date` type, it is the type returned from the context function if it is passed, or inferred from the arguments.
         *
         * @param date - The original date
         * @param options - An object with options
         *
         * @returns The start of an ISO week
         *
         * @example
         * // The start of an ISO week for 2 September 2014 11:55:00:
         * const result = startOfISOWeek(new Date(2014, 8, 2, 11, 55, 0))
         * //=> Mon Sep 01 2014 00:00:00
         */
        function startOfISOWeek(date, options) {
          return (0, _index.startOfWeek)(date, { ...options, weekStartsOn: 1 });
        }
      },
    ],
    'node_modules/date-fns/startOfISOWeekYear.cjs': [
      {
        './constructFrom.cjs': 'node_modules/date-fns/constructFrom.cjs',
        './getISOWeekYear.cjs': 'node_modules/date-fns/getISOWeekYear.cjs',
        './startOfISOWeek.cjs': 'node_modules/date-fns/startOfISOWeek.cjs',
      },
      function (module, exports, require) {
        'use strict';
        exports.startOfISOWeekYear = startOfISOWeekYear;
        var _index = require('./constructFrom.cjs');
        var _index2 = require('./getISOWeekYear.cjs');
        var _index3 = require('./startOfISOWeek.cjs');

        /**
         * The {@link startOfISOWeekYear} function options.
         */

        /**
         * @name startOfISOWeekYear
         * @category ISO Week-Numbering Year Helpers
         * @summary Return the start of an ISO week-numbering year for the given date.
         *
         * @description
         * Return the start of an ISO week-numbering year,
         * which always starts 3 days before the year's first Thursday.
         * The result will be in the local timezone.
         *
         * ISO week-numbering year: http://en.wikipedia.org/wiki/ISO_week_date
         *
         * @typeParam DateType - The `Date` type, the function operates on. Gets inferred from passed arguments. Allows to use extensions like [`UTCDate`](https://github.com/date-fns/utc).
         * @typeParam ResultDate - The result `Date` type, it is the type returned from the context function if it is passed, or inferred from the arguments.
         *
         * @param date - The original date
         * @param options - An object with options
         *
         * @returns The start of an ISO week-numbering year
         *
         * @example
         * // The start of an ISO week-numbering year for 2 July 2005:
         * const result = startOfISOWeekYear(new Date(2005, 6, 2))
         * //=> Mon Jan 03 2005 00:00:00
         */
        function startOfISOWeekYear(date, options) {
          const year = (0, _index2.getISOWeekYear)(date, options);
          const fourthOfJanuary = (0, _index.constructFrom)(options?.in || date, 0);
          fourthOfJanuary.setFullYear(year, 0, 4);
          fourthOfJanuary.setHours(0, 0, 0, 0);
          return (0, _index3.startOfISOWeek)(fourthOfJanuary);
        }
      },
    ],
    'node_modules/date-fns/startOfWeek.cjs': [
      {
        './_lib/defaultOptions.cjs': 'node_modules/date-fns/_lib/defaultOptions.cjs',
        './toDate.cjs': 'node_modules/date-fns/toDate.cjs',
      },
      function (module, exports, require) {
        'use strict';
        exports.startOfWeek = startOfWeek;
        var _index = require('./_lib/defaultOptions.cjs');
        var _index2 = require('./toDate.cjs');

        /**
         * The {@link startOfWeek} function options.
         */

        /**
         * @name startOfWeek
         * @category Week Helpers
         * @summary Return the start of a week for the given date.
         *
         * @description
         * Return the start of a week for the given date.
         * The result will be in the local timezone.
         *
         * @typeParam DateType - The `Date` type, the function operates on. Gets inferred from passed arguments. Allows to use extensions like [`UTCDate`](https://github.com/date-fns/utc).
         * @typeParam ResultDate - The result `Date` type, it is the type returned from the context function if it is passed, or inferred from the arguments.
         *
         * @param date - The original date
         * @param options - An object with options
         *
         * @returns The start of a week
         *
         * @example
         * // The start of a week for 2 September 2014 11:55:00:
         * const result = startOfWeek(new Date(2014, 8, 2, 11, 55, 0))
         * //=> Sun Aug 31 2014 00:00:00
         *
         * @example
         * // If the week starts on Monday, the start of the week for 2 September 2014 11:55:00:
         * const result = startOfWeek(new Date(2014, 8, 2, 11, 55, 0), { weekStartsOn: 1 })
         * //=> Mon Sep 01 2014 00:00:00
         */
        function startOfWeek(date, options) {
          const defaultOptions = (0, _index.getDefaultOptions)();
          const weekStartsOn =
            options?.weekStartsOn ??
            options?.locale?.options?.weekStartsOn ??
            defaultOptions.weekStartsOn ??
            defaultOptions.locale?.options?.weekStartsOn ??
            0;

          const _date = (0, _index2.toDate)(date, options?.in);
          const day = _date.getDay();
          const diff = (day < weekStartsOn ? 7 : 0) + day - weekStartsOn;

          _date.setDate(_date.getDate() - diff);
          _date.setHours(0, 0, 0, 0);
          return _date;
        }
      },
    ],
    'node_modules/date-fns/startOfWeekYear.cjs': [
      {
        './_lib/defaultOptions.cjs': 'node_modules/date-fns/_lib/defaultOptions.cjs',
        './constructFrom.cjs': 'node_modules/date-fns/constructFrom.cjs',
        './getWeekYear.cjs': 'node_modules/date-fns/getWeekYear.cjs',
        './startOfWeek.cjs': 'node_modules/date-fns/startOfWeek.cjs',
      },
      function (module, exports, require) {
        'use strict';
        exports.startOfWeekYear = startOfWeekYear;
        var _index = require('./_lib/defaultOptions.cjs');
        var _index2 = require('./constructFrom.cjs');
        var _index3 = require('./getWeekYear.cjs');
        var _index4 = require('./startOfWeek.cjs');

        /**
         * The {@link startOfWeekYear} function options.
         */

        /**
         * @name startOfWeekYear
         * @category Week-Numbering Year Helpers
         * @summary Return the start of a local week-numbering year for the given date.
         *
         * @description
         * Return the start of a local week-numbering year.
         * The exact calculation depends on the values of
         * `options.weekStartsOn` (which is the index of the first day of the week)
         * and `options.firstWeekContainsDate` (which is the day of January, which is always in
         * the first week of the week-numbering year)
         *
         * Week numbering: https://en.wikipedia.org/wiki/Week#The_ISO_week_date_system
         *
         * @typeParam DateType - The `Date` type, the function operates on. Gets inferred from passed arguments. Allows to use extensions like [`UTCDate`](https://github.com/date-fns/utc).
         * @typeParam ResultDate - The result `Date` type.
         *
         * @param date - The original date
         * @param options - An object with options
         *
         * @returns The start of a week-numbering year
         *
         * @example
         * // The start of an a week-numbering year for 2 July 2005 with default settings:
         * const result = startOfWeekYear(new Date(2005, 6, 2))
         * //=> Sun Dec 26 2004 00:00:00
         *
         * @example
         * // The start of a week-numbering year for 2 July 2005
         * // if Monday is the first day of week
         * // and 4 January is always in the first week of the year:
         * const result = startOfWeekYear(new Date(2005, 6, 2), {
         *   weekStartsOn: 1,
         *   firstWeekContainsDate: 4
         * })
         * //=> Mon Jan 03 2005 00:00:00
         */
        function startOfWeekYear(date, options) {
          const defaultOptions = (0, _index.getDefaultOptions)();
          const firstWeekContainsDate =
            options?.firstWeekContainsDate ??
            options?.locale?.options?.firstWeekContainsDate ??
            defaultOptions.firstWeekContainsDate ??
            defaultOptions.locale?.options?.firstWeekContainsDate ??
            1;

          const year = (0, _index3.getWeekYear)(date, options);
          const firstWeek = (0, _index2.constructFrom)(options?.in || date, 0);
          firstWeek.setFullYear(year, 0, firstWeekContainsDate);
          firstWeek.setHours(0, 0, 0, 0);
          const _date = (0, _index4.startOfWeek)(firstWeek, options);
          return _date;
        }
      },
    ],
    'node_modules/date-fns/startOfYear.cjs': [
      { './toDate.cjs': 'node_modules/date-fns/toDate.cjs' },
      function (module, exports, require) {
        'use strict';
        exports.startOfYear = startOfYear;
        var _index = require('./toDate.cjs');

        /**
         * The {@link startOfYear} function options.
         */

        /**
         * @name startOfYear
         * @category Year Helpers
         * @summary Return the start of a year for the given date.
         *
         * @description
         * Return the start of a year for the given date.
         * The result will be in the local timezone.
         *
         * @typeParam DateType - The `Date` type, the function operates on. Gets inferred from passed arguments. Allows to use extensions like [`UTCDate`](https://github.com/date-fns/utc).
         * @typeParam ResultDate - The result `Date` type, it is the type returned from the context function if it is passed, or inferred from the arguments.
         *
         * @param date - The original date
         * @param options - The options
         *
         * @returns The start of a year
         *
         * @example
         * // The start of a year for 2 September 2014 11:55:00:
         * const result = startOfYear(new Date(2014, 8, 2, 11, 55, 00))
         * //=> Wed Jan 01 2014 00:00:00
         */
        function startOfYear(date, options) {
          const date_ = (0, _index.toDate)(date, options?.in);
          date_.setFullYear(date_.getFullYear(), 0, 1);
          date_.setHours(0, 0, 0, 0);
          return date_;
        }
      },
    ],
    'node_modules/date-fns/toDate.cjs': [
      { './constructFrom.cjs': 'node_modules/date-fns/constructFrom.cjs' },
      function (module, exports, require) {
        'use strict';
        exports.toDate = toDate;
        var _index = require('./constructFrom.cjs');

        /**
         * @name toDate
         * @category Common Helpers
         * @summary Convert the given argument to an instance of Date.
         *
         * @description
         * Convert the given argument to an instance of Date.
         *
         * If the argument is an instance of Date, the function returns its clone.
         *
         * If the argument is a number, it is treated as a timestamp.
         *
         * If the argument is none of the above, the function returns Invalid Date.
         *
         * Starting from v3.7.0, it clones a date using `[Symbol.for("constructDateFrom")]`
         * enabling to transfer extra properties from the reference date to the new date.
         * It's useful for extensions like [`TZDate`](https://github.com/date-fns/tz)
         * that accept a time zone as a constructor argument.
         *
         * **Note**: *all* Date arguments passed to any *date-fns* function is processed by `toDate`.
         *
         * @typeParam DateType - The `Date` type, the function operates on. Gets inferred from passed arguments. Allows to use extensions like [`UTCDate`](https://github.com/date-fns/utc).
         * @typeParam ResultDate - The result `Date` type, it is the type returned from the context function if it is passed, or inferred from the arguments.
         *
         * @param argument - The value to convert
         *
         * @returns The parsed date in the local time zone
         *
         * @example
         * // Clone the date:
         * const result = toDate(new Date(2014, 1, 11, 11, 30, 30))
         * //=> Tue Feb 11 2014 11:30:30
         *
         * @example
         * // Convert the timestamp to date:
         * const result = toDate(1392098430000)
         * //=> Tue Feb 11 2014 11:30:30
         */
        function toDate(argument, context) {
          // [TODO] Get rid of `toDate` or `constructFrom`?
          return (0, _index.constructFrom)(context || argument, argument);
        }
      },
    ],
    'src/base/lockStates.ts': [
      {},
      function (module, exports, require) {
        'use strict';
        // State values shared by the reducers, the sagas, the lock record's rules and the lock widgets.
        // Plain constants with no imports: the bottom of the code, below the lock record.
        Object.defineProperty(exports, '__esModule', { value: true });
        exports.LOCK_UI_STATE_UNLOCK_DISABLED =
          exports.LOCK_UI_STATE_LOCK_DISABLED =
          exports.LOCK_UI_STATE_UNLOCKING =
          exports.LOCK_UI_STATE_LOCKING =
          exports.LOCK_UI_STATE_UNLOCKED =
          exports.LOCK_UI_STATE_LOCKED =
          exports.LOCK_UI_STATE_UNLOCK =
          exports.LOCK_UI_STATE_LOCK =
          exports.LOCK_STATE_UNLOCKED =
          exports.LOCK_STATE_LOCKED =
          exports.LOCK_STATE_CONNECTED =
          exports.LOCK_STATE_NOTCONNECTED =
            void 0;
        exports.LOCK_STATE_NOTCONNECTED = 'CONST_LOCK_STATE_NOTCONNECTED';
        exports.LOCK_STATE_CONNECTED = 'CONST_LOCK_STATE_CONNECTED';
        exports.LOCK_STATE_LOCKED = 'CONST_LOCK_STATE_LOCKED';
        exports.LOCK_STATE_UNLOCKED = 'CONST_LOCK_STATE_UNLOCKED';
        exports.LOCK_UI_STATE_LOCK = 'CONST_LOCK_UI_STATE_LOCK';
        exports.LOCK_UI_STATE_UNLOCK = 'CONST_LOCK_UI_STATE_UNLOCK';
        exports.LOCK_UI_STATE_LOCKED = 'CONST_LOCK_UI_STATE_LOCKED';
        exports.LOCK_UI_STATE_UNLOCKED = 'CONST_LOCK_UI_STATE_UNLOCKED';
        exports.LOCK_UI_STATE_LOCKING = 'CONST_LOCK_UI_STATE_LOCKING';
        exports.LOCK_UI_STATE_UNLOCKING = 'CONST_LOCK_UI_STATE_UNLOCKING';
        exports.LOCK_UI_STATE_LOCK_DISABLED = 'CONST_LOCK_UI_STATE_LOCK_DISABLED';
        exports.LOCK_UI_STATE_UNLOCK_DISABLED = 'CONST_LOCK_UI_STATE_UNLOCK_DISABLED';
      },
    ],
    'src/base/text.ts': [
      {},
      function (module, exports, require) {
        'use strict';
        // Texts made safe for encodeURIComponent, which throws on a lone surrogate (a name cut inside an
        // emoji): such a character goes out as U+FFFD instead, and everything else as it is.
        Object.defineProperty(exports, '__esModule', { value: true });
        exports.wellFormed = wellFormed;
        function wellFormed(text) {
          let out = '';
          for (const char of text) {
            const code = char.charCodeAt(0);
            out += char.length === 1 && code >= 0xd800 && code <= 0xdfff ? '\ufffd' : char;
          }
          return out;
        }
      },
    ],
    'src/credentials/base64.ts': [
      { 'base64-js': 'node_modules/base64-js/index.js' },
      function (module, exports, require) {
        'use strict';
        Object.defineProperty(exports, '__esModule', { value: true });
        exports.base64StrToByteArray = base64StrToByteArray;
        exports.byteArrayToBase64Str = byteArrayToBase64Str;
        exports.byteArrayToString = byteArrayToString;
        // Base64 and UTF-8 conversions. The reader is deliberately lenient: links pass through mail and
        // SMS programs that wrap lines, swap in the URL-safe letters and append stray characters.
        const base64_js_1 = require('base64-js');
        const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
        const NOT_BASE64 = -1;
        const PAD = 0x3d; // "="
        // Sextet value per character code below 256; "-" and "_" read as "+" and "/".
        const SEXTETS = (() => {
          const table = new Int8Array(256).fill(NOT_BASE64);
          for (let i = 0; i < ALPHABET.length; i++) table[ALPHABET.charCodeAt(i)] = i;
          table['-'.charCodeAt(0)] = 62;
          table['_'.charCodeAt(0)] = 63;
          return table;
        })();
        /**
         * Decodes what it can: characters outside the alphabet are skipped, decoding ends at the first
         * "=", and trailing bits that do not fill a byte are dropped (so one usable character gives none).
         */
        function base64StrToByteArray(text) {
          const out = new Uint8Array(Math.floor((text.length * 3) / 4) + 1);
          let length = 0;
          let bits = 0;
          let bitCount = 0;
          for (let i = 0; i < text.length; i++) {
            const code = text.charCodeAt(i);
            if (code === PAD) break;
            const sextet = code < 256 ? SEXTETS[code] : NOT_BASE64;
            if (sextet === NOT_BASE64) continue;
            bits = ((bits << 6) | sextet) & 0xffffff;
            bitCount += 6;
            if (bitCount >= 8) {
              bitCount -= 8;
              out[length++] = (bits >> bitCount) & 0xff;
            }
          }
          return out.slice(0, length);
        }
        /** Standard alphabet with "=" fill: 20 bytes give 28 characters. */
        function byteArrayToBase64Str(bytes) {
          return (0, base64_js_1.fromByteArray)(
            bytes instanceof Uint8Array ? bytes : Uint8Array.from(bytes),
          );
        }
        const REPLACEMENT = 0xfffd;
        const CHUNK = 0x2000;
        /**
         * The bytes as UTF-8 text; each maximal invalid subsequence becomes U+FFFD, the way the WHATWG
         * decoder does it. Written here because not every JavaScript engine we ship on has TextDecoder.
         */
        function byteArrayToString(bytes) {
          const codePoints = [];
          let codePoint = 0;
          let needed = 0;
          let seen = 0;
          let lower = 0x80;
          let upper = 0xbf;
          for (let i = 0; i < bytes.length; i++) {
            const byte = bytes[i] & 0xff;
            if (needed === 0) {
              if (byte <= 0x7f) {
                codePoints.push(byte);
              } else if (byte >= 0xc2 && byte <= 0xdf) {
                needed = 1;
                codePoint = byte & 0x1f;
              } else if (byte >= 0xe0 && byte <= 0xef) {
                if (byte === 0xe0) lower = 0xa0;
                if (byte === 0xed) upper = 0x9f; // no surrogates
                needed = 2;
                codePoint = byte & 0x0f;
              } else if (byte >= 0xf0 && byte <= 0xf4) {
                if (byte === 0xf0) lower = 0x90;
                if (byte === 0xf4) upper = 0x8f; // nothing above U+10FFFF
                needed = 3;
                codePoint = byte & 0x07;
              } else {
                codePoints.push(REPLACEMENT);
              }
              continue;
            }
            if (byte < lower || byte > upper) {
              // The sequence so far is replaced; this byte starts afresh.
              codePoints.push(REPLACEMENT);
              codePoint = needed = seen = 0;
              lower = 0x80;
              upper = 0xbf;
              i--;
              continue;
            }
            lower = 0x80;
            upper = 0xbf;
            codePoint = (codePoint << 6) | (byte & 0x3f);
            if (++seen === needed) {
              codePoints.push(codePoint);
              codePoint = needed = seen = 0;
            }
          }
          if (needed !== 0) codePoints.push(REPLACEMENT);
          let text = '';
          for (let i = 0; i < codePoints.length; i += CHUNK) {
            text += String.fromCodePoint(...codePoints.slice(i, i + CHUNK));
          }
          return text;
        }
      },
    ],
    'src/credentials/config.ts': [
      { './exportPageSetting': 'src/credentials/exportPageSetting.ts' },
      function (module, exports, require) {
        'use strict';
        Object.defineProperty(exports, '__esModule', { value: true });
        exports.EXPORT_PAGE_BASE_URL = void 0;
        // The app's one setting: where the export page lives (its address without "/harbex.html"). The
        // page hands its query on to the app. A build sets it with EXPO_PUBLIC_EXPORT_PAGE_BASE_URL; the
        // config plugin registers the same address for verified links (plugins/withShareLinks.js).
        const exportPageSetting_1 = require('./exportPageSetting');
        // Written out in full: the bundler puts the build's value in place of this very expression.
        exports.EXPORT_PAGE_BASE_URL = (0, exportPageSetting_1.exportPageBaseUrl)(
          process.env.EXPO_PUBLIC_EXPORT_PAGE_BASE_URL,
        );
        // The same module as its twin for the other platform.
        ({ EXPORT_PAGE_BASE_URL: exports.EXPORT_PAGE_BASE_URL });
      },
    ],
    'src/credentials/expiry.ts': [
      {
        'date-fns/format': 'node_modules/date-fns/format.cjs',
        'date-fns/isBefore': 'node_modules/date-fns/isBefore.cjs',
        'date-fns/startOfDay': 'node_modules/date-fns/startOfDay.cjs',
        './passwordBlock': 'src/credentials/passwordBlock.ts',
      },
      function (module, exports, require) {
        'use strict';
        Object.defineProperty(exports, '__esModule', { value: true });
        exports.SHARED_CODE_FLAGS = void 0;
        exports.parseExpireDate = parseExpireDate;
        exports.formatExpireDate = formatExpireDate;
        exports.hasExpirationDate = hasExpirationDate;
        exports.hasExpired = hasExpired;
        exports.exportPasswordBlock = exportPasswordBlock;
        // Expiry dates inside the credential block: local calendar dates without time of day.
        const format_1 = require('date-fns/format');
        const isBefore_1 = require('date-fns/isBefore');
        const startOfDay_1 = require('date-fns/startOfDay');
        const passwordBlock_1 = require('./passwordBlock');
        const DAY = 15;
        const MONTH_AND_YEAR_HIGH = 16;
        const YEAR_LOW = 17;
        const UNINTERPRETED = 18;
        const SHARE_FLAGS = 19;
        /** Bits 6 and 7: the block was written for a share link. */
        exports.SHARED_CODE_FLAGS = 0xc0;
        function byteAt(block, index) {
          return (block[index] ?? 0) & 0xff;
        }
        /**
         * The expiry date as a local date at midnight. Out-of-calendar values roll over the way calendar
         * arithmetic does (month 0 of 2025 is December 2024, 31 April is 1 May).
         */
        function parseExpireDate(block) {
          const day = byteAt(block, DAY) & 0x1f;
          const month = byteAt(block, MONTH_AND_YEAR_HIGH) >> 4;
          const year = (byteAt(block, MONTH_AND_YEAR_HIGH) & 0x0f) * 256 + byteAt(block, YEAR_LOW);
          const date = new Date(2000, 0, 1);
          // setFullYear, not the constructor: the constructor maps years 0-99 into the 1900s.
          date.setFullYear(year, month - 1, day);
          date.setHours(0, 0, 0, 0);
          return date;
        }
        /** MM/DD/YYYY */
        function formatExpireDate(date) {
          return (0, format_1.format)(date, 'MM/dd/yyyy');
        }
        function hasExpirationDate(block) {
          if (!block) return false;
          return (
            byteAt(block, DAY) !== 0 ||
            byteAt(block, MONTH_AND_YEAR_HIGH) !== 0 ||
            byteAt(block, YEAR_LOW) !== 0
          );
        }
        /** The expiry day itself is still valid; the lock counts as expired from the next local day. */
        function hasExpired(lock, now) {
          const block = lock.password;
          if (!block || !hasExpirationDate(block)) return false;
          return (0, isBefore_1.isBefore)(
            parseExpireDate(block),
            (0, startOfDay_1.startOfDay)(now),
          );
        }
        /**
         * A 20-byte copy of the block for a share link: the date (local) as its expiry date and the share
         * flags set, so the receiver's copy expires and cannot be shared again. Password bytes and byte
         * 18 are carried over; a shorter block is read as if zero-filled.
         */
        function exportPasswordBlock(block, date) {
          const out = new Uint8Array(passwordBlock_1.PASSWORD_BLOCK_LENGTH);
          for (let i = 0; i < DAY; i++) out[i] = byteAt(block, i);
          const year = date.getFullYear();
          out[DAY] = date.getDate();
          out[MONTH_AND_YEAR_HIGH] = ((date.getMonth() + 1) * 16 + Math.floor(year / 256)) & 0xff;
          out[YEAR_LOW] = year % 256;
          out[UNINTERPRETED] = byteAt(block, UNINTERPRETED);
          out[SHARE_FLAGS] = exports.SHARED_CODE_FLAGS;
          return out;
        }
      },
    ],
    'src/credentials/exportPageSetting.ts': [
      {},
      function (module, exports, require) {
        'use strict';
        Object.defineProperty(exports, '__esModule', { value: true });
        exports.EXPORT_PAGE_PATH = exports.DEFAULT_EXPORT_PAGE_BASE_URL = void 0;
        exports.exportPageBaseUrl = exportPageBaseUrl;
        // How the export page's base address (the app's one setting) is read: config.ts for the phone,
        // config.web.ts for the browser build.
        exports.DEFAULT_EXPORT_PAGE_BASE_URL = 'https://share.zelvo.app/import';
        /** The page itself, under the base address. */
        exports.EXPORT_PAGE_PATH = '/harbex.html';
        /** The setting as given, without a trailing "/"; the default when empty. */
        function exportPageBaseUrl(setting) {
          const value = (setting ?? '').trim().replace(/\/+$/, '');
          return value === '' ? exports.DEFAULT_EXPORT_PAGE_BASE_URL : value;
        }
      },
    ],
    'src/credentials/importRules.ts': [
      {
        './base64': 'src/credentials/base64.ts',
        './linkFormats': 'src/credentials/linkFormats.ts',
        './lockName': 'src/credentials/lockName.ts',
        './lockRecord': 'src/credentials/lockRecord.ts',
        './passwordBlock': 'src/credentials/passwordBlock.ts',
      },
      function (module, exports, require) {
        'use strict';
        Object.defineProperty(exports, '__esModule', { value: true });
        exports.MAX_IMPORT_LOCKS = void 0;
        exports.nameProblem = nameProblem;
        exports.lockProblem = lockProblem;
        exports.credentialProblem = credentialProblem;
        exports.readPackedLocks = readPackedLocks;
        exports.namesSameLock = namesSameLock;
        // What a lock that arrives from outside (a share link, a multi-lock link, a lock file) must carry
        // before the app offers it: something the phone can find the lock by, a whole credential, and a
        // name the user can read as it is. The app's readers and the lock-file writer apply the same
        // rules, so a file the writer accepts is a file the app takes. Pure: no platform, no React.
        const base64_1 = require('./base64');
        const linkFormats_1 = require('./linkFormats');
        const lockName_1 = require('./lockName');
        const lockRecord_1 = require('./lockRecord');
        const passwordBlock_1 = require('./passwordBlock');
        /**
         * The most locks one file or link may hold. A phone holds a few hundred; a building's or a fleet's
         * file some thousands. Far beyond that a file is a mistake or an attack, and reading it would
         * take the phone's memory.
         */
        exports.MAX_IMPORT_LOCKS = 50000;
        /**
         * Why a lock name is refused, or null: the character rule every entry point shares. Such a name
         * is refused, not cleaned: the user decides by the name what they import, and a name that
         * reorders or hides its text can pose as another lock; a cleaned name would show something the
         * sender never wrote. Neither this app nor the lock-file writer produces one, so meeting one
         * means the record is not what it claims.
         */
        function nameProblem(name) {
          const character = (0, lockName_1.forbiddenNameCharacter)(name);
          return character ? `holds ${character}, which is not allowed in a lock name` : null;
        }
        /** Why an arriving lock is refused, or null. The reason names members, never their values. */
        function lockProblem(lock) {
          // The phone finds a lock by its id or its MAC; a single-lock link carries only the MAC.
          if ((0, lockRecord_1.isEmpty)(lock.lockId) && (0, lockRecord_1.isEmpty)(lock.mac))
            return 'carries neither a lock id nor a MAC';
          if (!lock.password || lock.password.length !== passwordBlock_1.PASSWORD_BLOCK_LENGTH) {
            return `credential is not ${passwordBlock_1.PASSWORD_BLOCK_LENGTH} bytes`;
          }
          // What a link without its password reads as: no lock would take it.
          if ((0, lockRecord_1.isEmpty)(lock.password)) return 'credential is all zero';
          const name = nameProblem(lock.name);
          return name ? `name ${name}` : null;
        }
        /** A single-lock link's credential: as `lockProblem`, and every member at its full length. */
        function credentialProblem(credential) {
          const lengths = [
            ['mac', credential.mac, 6],
            ['lockid', credential.lockId, 4],
            ['slot', credential.slot, 4],
          ];
          for (const [member, bytes, length] of lengths) {
            // A link cut short or mistyped: the phone would look for another lock or slot.
            if (bytes.length !== length) return `${member} is not ${length} bytes`;
          }
          return lockProblem(credential);
        }
        const refused = (problem, detail) => ({
          locks: null,
          problem,
          detail,
        });
        /**
         * The locks of a packed list (a lock file's body or a multi-lock link's value), all or none. A
         * record cut short, a record the rules refuse, or more than `MAX_IMPORT_LOCKS` records refuse
         * the whole list: it is damaged or not a lock list at all, and offering the part that happens
         * to read would offer junk. One pass, stopping at the first refusal, so a large junk file costs
         * no more than reading it.
         */
        function readPackedLocks(text) {
          const bytes = (0, base64_1.base64StrToByteArray)(text);
          const { lengthBytes, lengthHighWeight } = linkFormats_1.PACKED_LOCK_LAYOUT;
          const locks = [];
          let pos = 0;
          while (pos < bytes.length) {
            const record = locks.length + 1;
            if (record > exports.MAX_IMPORT_LOCKS) {
              return refused('tooMany', `more than ${exports.MAX_IMPORT_LOCKS} records`);
            }
            const length = bytes[pos] + lengthHighWeight * (bytes[pos + 1] ?? 0);
            const start = pos + lengthBytes;
            if (start + length > bytes.length)
              return refused('damaged', `record ${record} is cut short`);
            if (length < linkFormats_1.PACKED_LOCK_LAYOUT.passwordEnd) {
              return refused('damaged', `record ${record} is too short to hold a lock`);
            }
            const lock = (0, linkFormats_1.parseLockFromByteArray)(
              bytes.subarray(start, start + length),
            );
            const problem = lockProblem(lock);
            if (problem) return refused('damaged', `record ${record} ${problem}`);
            locks.push(lock);
            pos = start + length;
          }
          return locks.length === 0 ? refused('noLock', 'no record') : { locks, problem: null };
        }
        /**
         * Whether a stored lock is the lock a single-lock link names: by MAC address, or, for a link
         * without one (a lock that came from a lock file, shared on), by its lock id. Matched by the MAC
         * alone, every lock from a file (all-zero MAC) would look like the same lock.
         */
        function namesSameLock(stored, link) {
          if (!(0, lockRecord_1.isEmpty)(link.mac))
            return (
              (0, lockRecord_1.formatMacAddress)(stored.mac) ===
              (0, lockRecord_1.formatMacAddress)(link.mac)
            );
          return (
            (0, lockRecord_1.isEmpty)(stored.mac) &&
            !(0, lockRecord_1.isEmpty)(link.lockId) &&
            (0, lockRecord_1.byteArrayEquals)(stored.lockId, link.lockId)
          );
        }
      },
    ],
    'src/credentials/linkFormats.ts': [
      {
        '@/base/text': 'src/base/text.ts',
        './base64': 'src/credentials/base64.ts',
        './config': 'src/credentials/config.ts',
        './expiry': 'src/credentials/expiry.ts',
        './exportPageSetting': 'src/credentials/exportPageSetting.ts',
        './lockRecord': 'src/credentials/lockRecord.ts',
      },
      function (module, exports, require) {
        'use strict';
        Object.defineProperty(exports, '__esModule', { value: true });
        exports.UnreadableLinkError = exports.PACKED_LOCK_LAYOUT = void 0;
        exports.isUnreadableLinkError = isUnreadableLinkError;
        exports.hasLinkQuery = hasLinkQuery;
        exports.parseImportUrl = parseImportUrl;
        exports.fieldsNotHex = fieldsNotHex;
        exports.fieldsMissing = fieldsMissing;
        exports.multiLockValue = multiLockValue;
        exports.parseMultiLockImportUrl = parseMultiLockImportUrl;
        exports.parseImportBase64String = parseImportBase64String;
        exports.splitLockBytesFromAllBytes = splitLockBytesFromAllBytes;
        exports.parseLockFromByteArray = parseLockFromByteArray;
        exports.parseImportByFileUrl = parseImportByFileUrl;
        exports.parseBaseUrl = parseBaseUrl;
        exports.decodePincodeFromURL = decodePincodeFromURL;
        exports.maskLockFileName = maskLockFileName;
        exports.createExportLinkUrl = createExportLinkUrl;
        // Share links: the export link this app writes, and the single-lock, multi-lock and file links it
        // reads, with the packed lock list shared by multi-lock links and lock files.
        const text_1 = require('@/base/text');
        const base64_1 = require('./base64');
        const config_1 = require('./config');
        const expiry_1 = require('./expiry');
        const exportPageSetting_1 = require('./exportPageSetting');
        const lockRecord_1 = require('./lockRecord');
        /** Offsets inside a record body; bytes 28-29 are not interpreted. */
        exports.PACKED_LOCK_LAYOUT = {
          lengthBytes: 2,
          lengthHighWeight: 128,
          lockId: 0,
          slot: 4,
          password: 8,
          passwordEnd: 28,
          name: 30,
        };
        /**
         * The query of a link is not valid percent-encoding; the link as a whole cannot be read. The
         * message names the part that failed (by its key, when it is one the links use), never a value:
         * a link cut short may end in the middle of a password.
         */
        class UnreadableLinkError extends Error {
          constructor(message) {
            super(message);
            this.name = 'UnreadableLinkError';
            // Keeps instanceof working where classes are compiled down to functions.
            Object.setPrototypeOf(this, UnreadableLinkError.prototype);
          }
        }
        exports.UnreadableLinkError = UnreadableLinkError;
        function isUnreadableLinkError(error) {
          return error instanceof UnreadableLinkError;
        }
        /** The keys the link formats use; only these are named in an error. */
        const LINK_KEYS = new Set([
          'name',
          'mac',
          'lockid',
          'slot',
          'password',
          'locks',
          'file',
          'originalUrl',
        ]);
        function decodePart(raw, position) {
          try {
            return decodeURIComponent(raw);
          } catch {
            const eq = raw.indexOf('=');
            const key = eq < 0 ? '' : raw.slice(0, eq);
            const which = LINK_KEYS.has(key)
              ? `the value of "${key}"`
              : `query part ${position + 1}`;
            throw new UnreadableLinkError(
              `link query cannot be read: ${which} is not valid percent-encoding`,
            );
          }
        }
        function toPart(text) {
          const eq = text.indexOf('=');
          // A part without "=" belongs to no key.
          return eq < 0
            ? { key: '', value: '' }
            : { key: text.slice(0, eq), value: text.slice(eq + 1) };
        }
        /**
         * Where a link's fields begin: after its first "?", as links have always been read; else after
         * its first "#", where export links carry them, since a fragment reaches neither the share host
         * nor a Referer. A fragment without "=" holds no field (a page anchor, a route): none then, as
         * without either. (An export link never holds a "?": its name is encoded.)
         */
        /** Whether the link has a query (after "?", or after "#" in the export's fragment form). */
        function hasLinkQuery(link) {
          return queryOf(link) !== null;
        }
        function queryOf(link) {
          const query = link.indexOf('?');
          if (query >= 0) return link.slice(query + 1);
          const fragment = link.indexOf('#');
          if (fragment < 0 || !link.includes('=', fragment)) return null;
          return link.slice(fragment + 1);
        }
        /**
         * A single-lock link's query as key/value parts, or none without "?" or "#". Split at "&" before
         * decoding, so an encoded "&" stays inside a lock's name; any part that is not valid
         * percent-encoding makes the whole link unreadable.
         */
        function readNameSafeQuery(link) {
          const query = queryOf(link);
          if (query === null) return null;
          return query
            .split('&')
            .map((raw, position) => toPart(decodePart(raw, position)))
            .filter((part) => part.key !== '');
        }
        /**
         * A file or multi-lock link's query, or none without "?" or "#": decoded whole, then split at
         * "&". Web pages and servers write these links and may encode their separators ("%26", "%3D").
         */
        function readDecodedQuery(link) {
          const query = queryOf(link);
          if (query === null) return null;
          let decoded;
          try {
            decoded = decodeURIComponent(query);
          } catch {
            // An "&" ends every escape sequence, so the part that fails alone is the one to name.
            query.split('&').forEach(decodePart);
            throw new UnreadableLinkError('link query cannot be read: not valid percent-encoding');
          }
          return decoded
            .split('&')
            .map(toPart)
            .filter((part) => part.key !== '');
        }
        function firstValue(parts, key) {
          const part = parts.find((p) => p.key === key);
          return part ? part.value : null;
        }
        function lastValue(parts, key) {
          for (let i = parts.length - 1; i >= 0; i--) {
            if (parts[i].key === key) return parts[i].value;
          }
          return null;
        }
        function hexDigit(code) {
          if (code >= 0x30 && code <= 0x39) return code - 0x30;
          const lower = code | 0x20;
          if (lower >= 0x61 && lower <= 0x66) return lower - 0x61 + 10;
          return -1;
        }
        /** Whether every pair `hexToBytes` reads of `value` is hex (the odd last character is not read). */
        function allPairsHex(value) {
          for (let i = 0; i < value.length >> 1; i++) {
            if (
              hexDigit(value.charCodeAt(2 * i)) < 0 ||
              hexDigit(value.charCodeAt(2 * i + 1)) < 0
            ) {
              return false;
            }
          }
          return true;
        }
        /** Two characters per byte; an odd last character is dropped; a pair that is not hex reads as 0. */
        function hexToBytes(value) {
          const out = new Uint8Array(value.length >> 1);
          for (let i = 0; i < out.length; i++) {
            const high = hexDigit(value.charCodeAt(2 * i));
            const low = hexDigit(value.charCodeAt(2 * i + 1));
            out[i] = high < 0 || low < 0 ? 0 : high * 16 + low;
          }
          return out;
        }
        /** The credential a single-lock (or export) link carries; none without "?" or "#". */
        function parseImportUrl(link) {
          const parts = readNameSafeQuery(link);
          if (!parts) return null;
          const credential = {
            name: '',
            lockId: new Uint8Array(4),
            mac: new Uint8Array(6),
            password: new Uint8Array(20),
            slot: new Uint8Array(4),
          };
          for (const { key, value } of parts) {
            if (key === 'name') credential.name = value;
            else if (key === 'password')
              credential.password = (0, base64_1.base64StrToByteArray)(value);
          }
          for (const [key, value] of byteFieldValues(parts)) {
            credential[key === 'lockid' ? 'lockId' : key] = hexToBytes(value);
          }
          return credential;
        }
        const BYTE_FIELDS = ['mac', 'lockid', 'slot'];
        const isByteField = (key) => BYTE_FIELDS.includes(key);
        /** The value each byte field is read from: its last of two or more characters. */
        function byteFieldValues(parts) {
          const values = new Map();
          for (const { key, value } of parts) {
            if (isByteField(key) && value.length >= 2) values.set(key, value);
          }
          return values;
        }
        /**
         * The byte fields of a single-lock link whose value, as `parseImportUrl` reads it, holds a pair
         * that is not hex. The reader takes such a pair as 0, so a mistyped or damaged MAC would name
         * another lock; the intake refuses the link instead.
         */
        function fieldsNotHex(link) {
          const values = byteFieldValues(readNameSafeQuery(link) ?? []);
          return BYTE_FIELDS.filter((key) => {
            const value = values.get(key);
            return value !== undefined && !allPairsHex(value);
          });
        }
        /**
         * The parts a single-lock link needs for a whole credential that it does not carry: `password`
         * and `slot`. Without them the reader's defaults (a zero block, slot 00000000) would stand in for
         * the sender's, and the lock would refuse what the phone offers it.
         */
        function fieldsMissing(link) {
          const parts = readNameSafeQuery(link) ?? [];
          const missing = [];
          if (!parts.some((part) => part.key === 'password')) missing.push('password');
          if (!byteFieldValues(parts).has('slot')) missing.push('slot');
          return missing;
        }
        /** The packed list of the last `locks` part, as text; none without a query or without such a part. */
        function multiLockValue(link) {
          const parts = readDecodedQuery(link);
          return parts ? lastValue(parts, 'locks') : null;
        }
        /** The locks packed into the last `locks` part; none without a query or without such a part. */
        function parseMultiLockImportUrl(link) {
          const packed = multiLockValue(link);
          return packed === null ? null : parseImportBase64String(packed);
        }
        /** A packed list in (lenient) base64: a multi-lock link's `locks` value or a lock file. */
        function parseImportBase64String(text) {
          return splitLockBytesFromAllBytes((0, base64_1.base64StrToByteArray)(text)).map(
            parseLockFromByteArray,
          );
        }
        /**
         * Record bodies in order. No count, no end marker: records run until the bytes do; a last record
         * cut short gives a shorter body, a lone stray byte an empty one.
         */
        function splitLockBytesFromAllBytes(bytes) {
          const { lengthBytes, lengthHighWeight } = exports.PACKED_LOCK_LAYOUT;
          const bodies = [];
          let pos = 0;
          while (pos < bytes.length) {
            const length = bytes[pos] + lengthHighWeight * (bytes[pos + 1] ?? 0);
            const start = Math.min(pos + lengthBytes, bytes.length);
            const end = Math.min(start + length, bytes.length);
            bodies.push(bytes.slice(start, end));
            pos = end;
          }
          return bodies;
        }
        /** Names are ISO 8859-1: one character per byte. */
        function latin1(bytes) {
          let text = '';
          for (let i = 0; i < bytes.length; i += 0x2000) {
            text += String.fromCharCode(...bytes.subarray(i, i + 0x2000));
          }
          return text;
        }
        /** A lock from one record body; members are shorter when the body is. */
        function parseLockFromByteArray(body) {
          const layout = exports.PACKED_LOCK_LAYOUT;
          return {
            name: latin1(body.subarray(layout.name)),
            lockId: body.slice(layout.lockId, layout.slot),
            mac: new Uint8Array(6),
            slot: body.slice(layout.slot, layout.password),
            password: body.slice(layout.password, layout.passwordEnd),
            minrssi: -75,
            toggle: false,
            savePassword: true,
            inRange: false,
            batteryLevel: 0,
          };
        }
        /** The lock file's name from the first `file` part, or none. */
        function parseImportByFileUrl(link) {
          const parts = readDecodedQuery(link);
          return parts ? firstValue(parts, 'file') : null;
        }
        /**
         * The directory of the page that showed a file link (first `originalUrl` part, cut at its "?" and
         * before its last "/"): the empty text for an address without "?", none without the part.
         */
        function parseBaseUrl(link) {
          const parts = readDecodedQuery(link);
          const original = parts ? firstValue(parts, 'originalUrl') : null;
          if (original === null) return null;
          const queryStart = original.indexOf('?');
          if (queryStart < 0) return '';
          const page = original.slice(0, queryStart);
          return page.slice(0, Math.max(page.lastIndexOf('/'), 0));
        }
        /** The PIN a lock file's name carries between its first two "_" (base64 of UTF-8), or "". */
        function decodePincodeFromURL(fileName) {
          const underscore = fileName.indexOf('_');
          if (underscore < 0 || !fileName.includes('.')) return '';
          const rest = fileName.slice(underscore + 1);
          const nextUnderscore = rest.indexOf('_');
          const piece = nextUnderscore < 0 ? rest : rest.slice(0, nextUnderscore);
          const dot = piece.indexOf('.');
          return (0, base64_1.byteArrayToString)(
            (0, base64_1.base64StrToByteArray)(dot < 0 ? piece : piece.slice(0, dot)),
          );
        }
        /**
         * The file name starred out but for its folders and extension, for logs: the name is what keeps the
         * file from anyone without the link, and it carries the PIN in base64.
         */
        function maskLockFileName(fileName) {
          const folders = fileName.slice(0, fileName.lastIndexOf('/') + 1);
          const extension = /\.[A-Za-z0-9]{1,5}$/.exec(fileName.slice(folders.length))?.[0] ?? '';
          return `${folders}***${extension}`;
        }
        /**
         * The link that shares one lock until the given date: name (percent-encoded as a URI component so
         * "&", "#" and "?" survive), MAC as 12 upper-case digits, the share block in base64, slot as 8
         * lower-case digits. A lock known without its MAC (one from a lock file) also gets its lock id,
         * the only thing the receiver can find it by; other links carry none, and the receiver matches
         * the lock by MAC. The fields go after "#": the browser keeps a fragment to itself, so the
         * credential stays out of the share host's access log and out of any Referer; the page hands
         * them on to the app as a query.
         */
        function createExportLinkUrl(lock, expiry) {
          return (
            `${config_1.EXPORT_PAGE_BASE_URL}${exportPageSetting_1.EXPORT_PAGE_PATH}` +
            `#name=${encodeURIComponent((0, text_1.wellFormed)(lock.name))}` +
            `&mac=${(0, lockRecord_1.formatMacAddress)(lock.mac, '')}` +
            `&password=${(0, base64_1.byteArrayToBase64Str)((0, expiry_1.exportPasswordBlock)(lock.password, expiry))}` +
            `&slot=${(0, lockRecord_1.formatSlotNumber)(lock.slot)}` +
            ((0, lockRecord_1.isEmpty)(lock.mac)
              ? `&lockid=${(0, lockRecord_1.formatLockId)(lock.lockId)}`
              : '')
          );
        }
      },
    ],
    'src/credentials/lockFile.ts': [
      {
        './base64': 'src/credentials/base64.ts',
        './config': 'src/credentials/config.ts',
        './expiry': 'src/credentials/expiry.ts',
        './exportPageSetting': 'src/credentials/exportPageSetting.ts',
        './importRules': 'src/credentials/importRules.ts',
        './linkFormats': 'src/credentials/linkFormats.ts',
        './lockName': 'src/credentials/lockName.ts',
        './lockRecord': 'src/credentials/lockRecord.ts',
        './passwordBlock': 'src/credentials/passwordBlock.ts',
      },
      function (module, exports, require) {
        'use strict';
        Object.defineProperty(exports, '__esModule', { value: true });
        exports.APP_SCHEME =
          exports.NO_LOCK =
          exports.describeProblem =
          exports.COMMAND_WORDS =
          exports.DEFAULT_LINK_PAGE =
            void 0;
        exports.problemText = problemText;
        exports.readLockList = readLockList;
        exports.pinProblem = pinProblem;
        exports.stemProblem = stemProblem;
        exports.packLockList = packLockList;
        exports.lockFileText = lockFileText;
        exports.lockFileName = lockFileName;
        exports.addressProblem = addressProblem;
        exports.createFileLinkUrl = createFileLinkUrl;
        exports.createMultiLockLinkUrl = createMultiLockLinkUrl;
        exports.readBackProblems = readBackProblems;
        exports.multiLockLinkReadsBack = multiLockLinkReadsBack;
        // Writing what the app reads: the packed lock list of a lock file or a multi-lock link, the file
        // name that carries the PIN, and the links that hand them out. Administrators use it through
        // `npm run lockfile`; the app itself only reads these formats.
        const base64_1 = require('./base64');
        const config_1 = require('./config');
        const expiry_1 = require('./expiry');
        const exportPageSetting_1 = require('./exportPageSetting');
        const importRules_1 = require('./importRules');
        const linkFormats_1 = require('./linkFormats');
        const lockName_1 = require('./lockName');
        const lockRecord_1 = require('./lockRecord');
        const passwordBlock_1 = require('./passwordBlock');
        /** The page a handed-out link opens by default: the export page, which hands its query on. */
        exports.DEFAULT_LINK_PAGE = `${config_1.EXPORT_PAGE_BASE_URL}${exportPageSetting_1.EXPORT_PAGE_PATH}`;
        /** The command line's words: its options, and the locks of its JSON list by their place. */
        exports.COMMAND_WORDS = {
          settings: {
            locks: 'locks',
            pin: 'PIN',
            folder: '--folder',
            linkPage: '--link-page',
            stem: '--name',
          },
          entry: (entry) => `lock ${entry}`,
        };
        /** A problem in the words given. */
        function problemText({ entry, field, message }, words) {
          if (entry !== null) return `${words.entry(entry)}, ${field}: ${message}`;
          return `${words.settings[field] ?? field}: ${message}`;
        }
        /** A problem in the command line's words. */
        const describeProblem = (problem) => problemText(problem, exports.COMMAND_WORDS);
        exports.describeProblem = describeProblem;
        const FIELDS = ['name', 'lockId', 'mac', 'slot', 'password', 'credential', 'expires'];
        // Two length bytes, the low one counting to 127 and the high one in steps of 128.
        const MAX_BODY = 127 + linkFormats_1.PACKED_LOCK_LAYOUT.lengthHighWeight * 255;
        const MAX_NAME = MAX_BODY - linkFormats_1.PACKED_LOCK_LAYOUT.name;
        /** Hex text of exactly `bytes` bytes; ":" , "-" and spaces between digits are allowed. */
        function readHex(value, bytes) {
          if (typeof value !== 'string') return `must be text of ${bytes * 2} hexadecimal digits`;
          const digits = value.replace(/[\s:-]/g, '');
          if (!/^[0-9a-fA-F]*$/.test(digits)) return `"${value}" is not hexadecimal`;
          if (digits.length !== bytes * 2) {
            return `must be ${bytes * 2} hexadecimal digits (${bytes} bytes), "${value}" has ${digits.length}`;
          }
          return Uint8Array.from({ length: bytes }, (_, i) =>
            parseInt(digits.slice(2 * i, 2 * i + 2), 16),
          );
        }
        /** A 20-byte block as 40 hex digits or as 28 characters of standard base64. */
        function readBlock(value) {
          const expected = `must be the ${passwordBlock_1.PASSWORD_BLOCK_LENGTH}-byte block as 40 hexadecimal digits or 28 base64 characters`;
          if (typeof value !== 'string') return expected;
          const text = value.trim();
          if (/^[0-9a-fA-F]{40}$/.test(text))
            return readHex(text, passwordBlock_1.PASSWORD_BLOCK_LENGTH);
          if (/^[A-Za-z0-9+/]{27}=$/.test(text)) return (0, base64_1.base64StrToByteArray)(text);
          return `${expected}, not "${value}"`;
        }
        /** The first character a lock file cannot hold, named with its code point and why; or null. */
        function latin1Problem(text) {
          for (const char of text) {
            const code = char.codePointAt(0);
            if (code > 0xff) {
              return (
                `"${char}" (${(0, lockName_1.codePointText)(code)}) cannot be written: a lock file holds one byte per ` +
                'character (ISO 8859-1), so only its 256 characters fit'
              );
            }
          }
          return null;
        }
        /** A calendar date YYYY-MM-DD that is today or later, as a local date. */
        function readDate(value, today) {
          const match = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(value) : null;
          if (!match) return `must be a date as YYYY-MM-DD, not ${JSON.stringify(value)}`;
          const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
          const date = new Date(2000, 0, 1);
          date.setFullYear(year, month - 1, day);
          if (
            date.getFullYear() !== year ||
            date.getMonth() !== month - 1 ||
            date.getDate() !== day
          ) {
            return `${value} is not a calendar date`;
          }
          const start = new Date(today.getFullYear(), today.getMonth(), today.getDate());
          if (date < start) return `${value} has passed: the lock would expire at once`;
          // The block holds the year in 12 bits.
          if (year > 0xfff) return `${value} is too far ahead`;
          return date;
        }
        function readEntry(raw, entry, today) {
          const problems = [];
          const problem = (field, message) => problems.push({ entry, field, message });
          if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
            problem(
              'entry',
              'must be an object with name, lockId, slot and password or credential',
            );
            return { lock: null, problems };
          }
          const fields = raw;
          for (const key of Object.keys(fields)) {
            if (!FIELDS.includes(key)) problem(key, `unknown field (known: ${FIELDS.join(', ')})`);
          }
          const { name } = fields;
          if (typeof name !== 'string' || name.trim() === '')
            problem('name', 'must be a non-empty text');
          else if (name.length > MAX_NAME)
            problem('name', `must be at most ${MAX_NAME} characters`);
          else {
            const bad = (0, importRules_1.nameProblem)(name) ?? latin1Problem(name);
            if (bad) problem('name', bad);
          }
          const lockId = readHex(fields.lockId, 4);
          if (typeof lockId === 'string') problem('lockId', lockId);
          // The file carries no MAC address: the phone finds the lock by its id alone.
          else if ((0, lockRecord_1.isEmpty)(lockId))
            problem('lockId', 'must not be all zero: the phone finds the lock by it');
          const slot = readHex(fields.slot, 4);
          if (typeof slot === 'string') problem('slot', slot);
          if (fields.mac !== undefined) {
            const mac = readHex(fields.mac, 6);
            if (typeof mac === 'string') problem('mac', mac);
          }
          let block = null;
          const hasPassword = fields.password !== undefined;
          const hasCredential = fields.credential !== undefined;
          if (hasPassword === hasCredential) {
            problem(
              hasPassword ? 'credential' : 'password',
              'give either password or credential, not both or neither',
            );
          } else if (hasPassword) {
            const { password } = fields;
            if (typeof password !== 'string' || password.length === 0) {
              problem('password', 'must be a non-empty text');
            } else if (password.length > passwordBlock_1.PASSWORD_TEXT_LENGTH) {
              problem(
                'password',
                `must be at most ${passwordBlock_1.PASSWORD_TEXT_LENGTH} characters`,
              );
            } else {
              const bad = latin1Problem(password);
              if (bad) problem('password', bad);
              // A handed-out credential carries the share marks: it cannot be passed on again.
              else block = (0, passwordBlock_1.make20BytePassword)(password);
              if (block)
                block[passwordBlock_1.PASSWORD_BLOCK_LENGTH - 1] = expiry_1.SHARED_CODE_FLAGS;
            }
          } else {
            const read = readBlock(fields.credential);
            if (typeof read === 'string') problem('credential', read);
            // The app takes no all-zero block for a lock: it is what a link without its credential reads as.
            else if ((0, lockRecord_1.isEmpty)(read))
              problem('credential', 'must not be all zero: no lock takes it');
            else block = read;
          }
          if (fields.expires !== undefined) {
            const date = readDate(fields.expires, today);
            if (typeof date === 'string') problem('expires', date);
            else if (block) block = (0, expiry_1.exportPasswordBlock)(block, date);
          }
          if (
            problems.length > 0 ||
            typeof lockId === 'string' ||
            typeof slot === 'string' ||
            !block
          ) {
            return { lock: null, problems };
          }
          return { lock: { name: name, lockId, slot, password: block }, problems };
        }
        /** What an empty list of locks is told. */
        exports.NO_LOCK = 'the list holds no lock';
        /** The locks of the writer's JSON input, or every problem found in it. */
        function readLockList(input, today) {
          if (!Array.isArray(input)) {
            return {
              locks: [],
              problems: [{ entry: null, field: 'locks', message: 'must be a JSON list of locks' }],
            };
          }
          if (input.length === 0) {
            return {
              locks: [],
              problems: [{ entry: null, field: 'locks', message: exports.NO_LOCK }],
            };
          }
          if (input.length > importRules_1.MAX_IMPORT_LOCKS) {
            const message = `holds ${input.length} locks; the app takes at most ${importRules_1.MAX_IMPORT_LOCKS} from one file or link`;
            return { locks: [], problems: [{ entry: null, field: 'locks', message }] };
          }
          const locks = [];
          const problems = [];
          input.forEach((raw, i) => {
            const read = readEntry(raw, i + 1, today);
            if (read.lock) locks.push(read.lock);
            problems.push(...read.problems);
          });
          return problems.length > 0 ? { locks: [], problems } : { locks, problems };
        }
        /** The PIN's UTF-8 bytes in base64, the form the file name carries it in. */
        const pinInBase64 = (pin) =>
          (0, base64_1.byteArrayToBase64Str)(new TextEncoder().encode(pin));
        const LONE_SURROGATE =
          /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
        /** What keeps a PIN from travelling in a file name, or null. */
        function pinProblem(pin) {
          const problem = (message) => ({ entry: null, field: 'pin', message });
          if (pin.length === 0) return problem('must not be empty');
          if (/[_.]/.test(pin)) return problem('must not contain "_" or "."');
          if (LONE_SURROGATE.test(pin)) return problem('is not valid text');
          // The name has no room for "/" (a folder) nor for "_" in its place (it ends the PIN).
          if (pinInBase64(pin).includes('/')) {
            return problem('cannot be carried in a file name; choose another (digits always can)');
          }
          return null;
        }
        /** A file name's readable part: letters, digits and "-". */
        function stemProblem(stem) {
          return /^[A-Za-z0-9-]{1,64}$/.test(stem)
            ? null
            : {
                entry: null,
                field: 'stem',
                message: `"${stem}" must be 1 to 64 letters, digits or "-"`,
              };
        }
        /** The bytes of a packed list: per lock two length bytes, id, slot, block, two spare bytes, name. */
        function packLockList(locks) {
          const { lengthHighWeight, name: nameOffset } = linkFormats_1.PACKED_LOCK_LAYOUT;
          const records = locks.map((lock) => {
            const body = new Uint8Array(nameOffset + lock.name.length);
            body.set(lock.lockId.subarray(0, 4), linkFormats_1.PACKED_LOCK_LAYOUT.lockId);
            body.set(lock.slot.subarray(0, 4), linkFormats_1.PACKED_LOCK_LAYOUT.slot);
            body.set(
              lock.password.subarray(0, passwordBlock_1.PASSWORD_BLOCK_LENGTH),
              linkFormats_1.PACKED_LOCK_LAYOUT.password,
            );
            for (let i = 0; i < lock.name.length; i++)
              body[nameOffset + i] = lock.name.charCodeAt(i) & 0xff;
            const length = [
              body.length % lengthHighWeight,
              Math.floor(body.length / lengthHighWeight),
            ];
            return [...length, ...body];
          });
          return Uint8Array.from(records.flat());
        }
        /** A lock file's whole body: the packed list in base64. */
        function lockFileText(locks) {
          return (0, base64_1.byteArrayToBase64Str)(packLockList(locks));
        }
        /** `<stem>_<PIN in base64>.txt`: the app reads the PIN back from the name. */
        function lockFileName(stem, pin) {
          return `${stem}_${pinInBase64(pin)}.txt`;
        }
        /** The app's own scheme: a link page of this kind hands the link to the app directly. */
        exports.APP_SCHEME = 'zelvo:';
        /** This computer: development and the browser tests serve files and pages here in clear. */
        function isLoopback(hostname) {
          return (
            hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname)
          );
        }
        /** Where a file or a link page may be: https, http only on this computer (and the app's scheme). */
        function allowedPlace(url, allowAppScheme) {
          if (url.protocol === 'https:') return true;
          if (url.protocol === 'http:') return isLoopback(url.hostname);
          return allowAppScheme && url.protocol === exports.APP_SCHEME;
        }
        /**
         * What is wrong with the folder or link page address, or null. A folder must be https, so the
         * file (a credential for every lock in it) never travels in clear; a link page must be https or
         * the app's own scheme, so the printed link cannot run a script or show a page of its own. Plain
         * http is allowed on this computer only. Neither may carry a query, fragment or "&".
         */
        function addressProblem(field, address) {
          const problem = (message) => ({ entry: null, field, message });
          if (address.trim() === '') return problem('is empty: give the address');
          let url;
          try {
            url = new URL(address);
          } catch {
            return problem(`"${address}" is not an address`);
          }
          if (!allowedPlace(url, field === 'linkPage')) {
            const allowed =
              field === 'folder'
                ? 'an https:// address'
                : `an https:// address or the app's own ${exports.APP_SCHEME}// link`;
            return problem(
              `"${address}" must be ${allowed} (http:// only for localhost or 127.0.0.1)`,
            );
          }
          if (/[?#&]/.test(address))
            return problem(`"${address}" must not contain "?", "#" or "&"`);
          if (/file=|locks=/.test(address))
            return problem(`"${address}" must not contain "file=" or "locks="`);
          return null;
        }
        const withoutTrailingSlash = (address) => address.replace(/\/+$/, '');
        /**
         * The file link: `file` is the file's name, `originalUrl` an address inside the folder the file
         * is served from, which the app cuts back to that folder. The fields go after "#", as the export
         * links' do: the file's name is what keeps the file from others and carries the PIN, and a
         * fragment reaches neither the share host's log nor a Referer.
         */
        function createFileLinkUrl(page, folder, fileName) {
          const base = withoutTrailingSlash(folder);
          return (
            `${page}#file=${encodeURIComponent(fileName)}` +
            `&originalUrl=${encodeURIComponent(`${base}/?file=${fileName}`)}`
          );
        }
        /**
         * The multi-lock link: the same packed list as a lock file, inside the link itself, after "#"
         * for the same reason: it holds every credential.
         */
        function createMultiLockLinkUrl(page, locks) {
          return `${page}#locks=${encodeURIComponent(lockFileText(locks))}`;
        }
        function sameLocks(read, written) {
          return (
            read.length === written.length &&
            read.every(
              (lock, i) =>
                lock.name === written[i].name &&
                (0, lockRecord_1.byteArrayEquals)(lock.lockId, written[i].lockId) &&
                (0, lockRecord_1.byteArrayEquals)(lock.slot, written[i].slot) &&
                (0, lockRecord_1.byteArrayEquals)(lock.password, written[i].password),
            )
          );
        }
        /** Reads the writer's output back through the app's own parsers; the mismatches, if any. */
        function readBackProblems(output, locks) {
          const problems = [];
          // The reader the app imports with, so a file the app would refuse is never written.
          if (!sameLocks((0, importRules_1.readPackedLocks)(output.text).locks ?? [], locks)) {
            problems.push('the file does not read back as the locks given');
          }
          if ((0, linkFormats_1.decodePincodeFromURL)(output.fileName) !== output.pin) {
            problems.push('the file name does not carry the PIN');
          }
          if ((0, linkFormats_1.parseImportByFileUrl)(output.link) !== output.fileName) {
            problems.push('the link does not name the file');
          }
          if (
            (0, linkFormats_1.parseBaseUrl)(output.link) !== withoutTrailingSlash(output.folder)
          ) {
            problems.push('the link does not point at the folder');
          }
          return problems;
        }
        /** Whether a multi-lock link reads back as the locks given. */
        function multiLockLinkReadsBack(link, locks) {
          const packed = (0, linkFormats_1.multiLockValue)(link);
          const read = packed === null ? null : (0, importRules_1.readPackedLocks)(packed).locks;
          return read !== null && !link.includes('file=') && sameLocks(read, locks);
        }
      },
    ],
    'src/credentials/lockFileLines.ts': [
      {},
      function (module, exports, require) {
        'use strict';
        // Locks typed or pasted one a line, as the lock-file page takes them: the fields of the writer's
        // JSON input as cells, split by tabs (what a spreadsheet's rows paste as) or, in a line without
        // a tab, by commas. Read into that same JSON list, so the writer checks them as it checks a file.
        Object.defineProperty(exports, '__esModule', { value: true });
        exports.LINE_ORDER = void 0;
        exports.readLockLines = readLockLines;
        /** The order of the cells when no header line names them. */
        exports.LINE_ORDER = 'name, lockId, slot, password or credential, expires, mac';
        const FIELD_NAMES = ['name', 'lockId', 'slot', 'password', 'credential', 'expires', 'mac'];
        const UNNAMED_CELLS = 6;
        // A ready block: 40 hex digits or 28 base64 characters; a password has at most 15 characters.
        const BLOCK = /^(?:[0-9a-fA-F]{40}|[A-Za-z0-9+/]{27}=)$/;
        function cells(line) {
          return line.split(line.includes('\t') ? '\t' : ',').map((cell) => cell.trim());
        }
        /**
         * The locks of the text. A first line whose every cell is a field name (`name`, `lockId`, ...)
         * is a header and gives the cells' order; otherwise they come as `LINE_ORDER`, the fourth
         * being the credential when it reads as a block and the password otherwise. Blank lines are
         * skipped; spaces around a cell are dropped.
         */
        function readLockLines(text) {
          const rows = text
            .split(/\r\n|\r|\n/)
            .map((line, i) => ({ line: i + 1, cells: cells(line) }))
            .filter((row) => row.cells.some((cell) => cell !== ''));
          const result = { input: [], lines: [], problems: [] };
          const header =
            rows.length > 0 && rows[0].cells.every((cell) => FIELD_NAMES.includes(cell))
              ? rows.shift().cells
              : null;
          for (const row of rows) {
            const count = header ? header.length : UNNAMED_CELLS;
            if (row.cells.length > count) {
              const names = header ? header.join(', ') : exports.LINE_ORDER;
              result.problems.push({
                line: row.line,
                message: `has ${row.cells.length} fields, more than the ${count} it may hold (${names})`,
              });
              continue;
            }
            const lock = {};
            row.cells.forEach((cell, i) => {
              if (cell === '') return;
              const field = header ? header[i] : FIELD_NAMES.filter((f) => f !== 'credential')[i];
              lock[!header && field === 'password' && BLOCK.test(cell) ? 'credential' : field] =
                cell;
            });
            result.input.push(lock);
            result.lines.push(row.line);
          }
          return result;
        }
      },
    ],
    'src/credentials/lockFilePage.ts': [
      {
        './lockFile': 'src/credentials/lockFile.ts',
        './lockFileLines': 'src/credentials/lockFileLines.ts',
        './lockFileWriter': 'src/credentials/lockFileWriter.ts',
      },
      function (module, exports, require) {
        'use strict';
        Object.defineProperty(exports, '__esModule', { value: true });
        exports.PAGE_FIELDS = exports.LINE_ORDER = exports.DEFAULT_LINK_PAGE = void 0;
        exports.writeFromPage = writeFromPage;
        // What the lock-file page (public/lockfile.html) calls: its fields in, the file and link or the
        // refusals out, written by the same writer as `npm run lockfile` with the page's field names in
        // the messages. Bundled for the page by scripts/lockfile-page.js.
        const lockFile_1 = require('./lockFile');
        Object.defineProperty(exports, 'DEFAULT_LINK_PAGE', {
          enumerable: true,
          get: function () {
            return lockFile_1.DEFAULT_LINK_PAGE;
          },
        });
        const lockFileLines_1 = require('./lockFileLines');
        Object.defineProperty(exports, 'LINE_ORDER', {
          enumerable: true,
          get: function () {
            return lockFileLines_1.LINE_ORDER;
          },
        });
        const lockFileWriter_1 = require('./lockFileWriter');
        /** The page's fields, by the labels it shows. */
        exports.PAGE_FIELDS = {
          locks: 'Locks',
          pin: 'PIN',
          folder: 'Folder address',
          linkPage: 'Link page',
          stem: 'File name',
        };
        /** The stem of every file the page writes: the page has no field for it. */
        const STEM = 'locks';
        // The command's JSON list: "[" then "{" or the line's end. A lock's line may start with "[" too,
        // as in "[B] Cellar", but never so.
        const JSON_LIST = /^\s*\[\s*([{\]]|$)/;
        /** The Locks field: lines (`readLockLines`), or the command's JSON list pasted as it is. */
        function readLocksField(text) {
          const label = exports.PAGE_FIELDS.locks;
          if (JSON_LIST.test(text)) {
            const entry = (n) => `${label}, lock ${n}`;
            try {
              return { input: JSON.parse(text), entry, problems: [] };
            } catch (error) {
              const problem = `${label}: cannot be read as a JSON list (${error.message})`;
              return { input: [], entry, problems: [problem] };
            }
          }
          const read = (0, lockFileLines_1.readLockLines)(text);
          return {
            input: read.input,
            entry: (n) => `${label}, line ${read.lines[n - 1]}`,
            problems: read.problems.map(
              ({ line, message }) => `${label}, line ${line}: ${message}`,
            ),
          };
        }
        function writeFromPage(form, random, today) {
          const read = readLocksField(form.locks);
          const words = { settings: exports.PAGE_FIELDS, entry: read.entry };
          const context = { today, words };
          const linkPage = form.linkPage.trim();
          const written =
            form.kind === 'file'
              ? (0, lockFileWriter_1.writeLockFile)(
                  {
                    input: read.input,
                    pin: form.pin,
                    folder: form.folder.trim(),
                    linkPage,
                    stem: STEM,
                  },
                  random,
                  context,
                )
              : (0, lockFileWriter_1.writeMultiLockLink)({ input: read.input, linkPage }, context);
          const lineMessages = read.problems;
          if (written.kind !== 'refused' && lineMessages.length === 0) return written;
          const messages = [...lineMessages];
          const fields = new Set(lineMessages.length > 0 ? ['locks'] : []);
          if (written.kind === 'refused') {
            written.problems.forEach((problem, i) => {
              // Lines that could not be read leave the list empty: they say why, not "no lock".
              if (lineMessages.length > 0 && problem.message === lockFile_1.NO_LOCK) return;
              messages.push(written.messages[i]);
              fields.add(problem.entry === null ? problem.field : 'locks');
            });
          }
          return { kind: 'refused', messages, fields: [...fields] };
        }
      },
    ],
    'src/credentials/lockFileWriter.ts': [
      { './lockFile': 'src/credentials/lockFile.ts' },
      function (module, exports, require) {
        'use strict';
        Object.defineProperty(exports, '__esModule', { value: true });
        exports.writeLockFile = writeLockFile;
        exports.writeMultiLockLink = writeMultiLockLink;
        // The whole of writing a lock file or a multi-lock link from an administrator's input: every
        // check, the packing, the file's unguessable name and the read-back through the app's own
        // parsers. `npm run lockfile` and the lock-file page both call it, each with its own words for
        // the messages and its own source of random bytes (Node's crypto, the browser's).
        const lockFile_1 = require('./lockFile');
        /** 128 random bits in the file's name: what keeps the file from anyone without the link. */
        const NAME_RANDOM_BYTES = 16;
        function refusal(problems, words) {
          return {
            kind: 'refused',
            problems,
            messages: problems.map((p) => (0, lockFile_1.problemText)(p, words)),
          };
        }
        function hex(bytes) {
          return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
        }
        /** A lock file and the link to it, or every reason it cannot be written. */
        function writeLockFile(request, random, { today, words }) {
          const { locks, problems } = (0, lockFile_1.readLockList)(request.input, today);
          for (const problem of [
            (0, lockFile_1.pinProblem)(request.pin),
            (0, lockFile_1.stemProblem)(request.stem),
            (0, lockFile_1.addressProblem)('folder', request.folder),
            (0, lockFile_1.addressProblem)('linkPage', request.linkPage),
          ]) {
            if (problem) problems.push(problem);
          }
          if (problems.length > 0) return refusal(problems, words);
          const bytes = random(NAME_RANDOM_BYTES);
          if (bytes.length !== NAME_RANDOM_BYTES)
            throw new Error('the random source gave too few bytes');
          // The PIN is in the name for anyone holding the link: an unguessable name keeps the file from
          // everyone else.
          const fileName = (0, lockFile_1.lockFileName)(
            `${request.stem}-${hex(bytes)}`,
            request.pin,
          );
          const folder = request.folder.replace(/\/+$/, '');
          const written = {
            kind: 'file',
            fileName,
            text: (0, lockFile_1.lockFileText)(locks),
            link: (0, lockFile_1.createFileLinkUrl)(request.linkPage, folder, fileName),
            folder,
            count: locks.length,
          };
          const mismatches = (0, lockFile_1.readBackProblems)(
            { ...written, pin: request.pin },
            locks,
          );
          if (mismatches.length > 0) {
            const unread = mismatches.map((message) => ({ entry: null, field: 'locks', message }));
            return refusal(unread, words);
          }
          return written;
        }
        /** A multi-lock link that carries the locks itself, or every reason it cannot be written. */
        function writeMultiLockLink(request, { today, words }) {
          const { locks, problems } = (0, lockFile_1.readLockList)(request.input, today);
          const page = (0, lockFile_1.addressProblem)('linkPage', request.linkPage);
          if (page) problems.push(page);
          if (problems.length > 0) return refusal(problems, words);
          const link = (0, lockFile_1.createMultiLockLinkUrl)(request.linkPage, locks);
          if (!(0, lockFile_1.multiLockLinkReadsBack)(link, locks)) {
            return refusal(
              [{ entry: null, field: 'locks', message: 'the link does not read back' }],
              words,
            );
          }
          return { kind: 'multiLink', link, count: locks.length };
        }
      },
    ],
    'src/credentials/lockName.ts': [
      {},
      function (module, exports, require) {
        'use strict';
        // The rules for a lock's name that every place a name enters applies (enrollment, rename, every
        // import, the lock-file writer): it must show something, so the lock can be told apart in the
        // lists, and it must hold no character that the links cannot carry, so a name the app keeps can
        // always be shared and read back.
        Object.defineProperty(exports, '__esModule', { value: true });
        exports.isBlankName = isBlankName;
        exports.codePointText = codePointText;
        exports.forbiddenNameCharacter = forbiddenNameCharacter;
        exports.nameEntryProblem = nameEntryProblem;
        /** True for a name that shows nothing: empty, or only spaces and invisible marks. */
        function isBlankName(name) {
          return name.replace(/[\s\p{Cf}]/gu, '') === '';
        }
        // C0 and C1 controls (with DEL), the characters that reorder text on screen (embeddings,
        // overrides, isolates and the directional marks), and halves of a character (a lone surrogate,
        // which no link can encode).
        const NOT_IN_NAME =
          /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
        const CHARACTER_NAMES = {
          0x09: 'a tab',
          0x0a: 'a line break',
          0x0d: 'a line break',
          0x061c: 'an Arabic letter mark',
          0x200e: 'a left-to-right mark',
          0x200f: 'a right-to-left mark',
          0x202a: 'a left-to-right embedding',
          0x202b: 'a right-to-left embedding',
          0x202c: 'a pop directional formatting mark',
          0x202d: 'a left-to-right override',
          0x202e: 'a right-to-left override',
          0x2066: 'a left-to-right isolate',
          0x2067: 'a right-to-left isolate',
          0x2068: 'a first strong isolate',
          0x2069: 'a pop directional isolate',
        };
        /** "U+200F": how a message names a character the user may not see. */
        function codePointText(code) {
          return `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;
        }
        /** What a character is called in a message: "a right-to-left mark (U+200F)". */
        function describe(code) {
          const name =
            CHARACTER_NAMES[code] ??
            (code >= 0xd800 && code <= 0xdfff ? 'half of a character' : 'a control character');
          return `${name} (${codePointText(code)})`;
        }
        /** The first character a lock name may not hold, described; null for a name links can carry. */
        function forbiddenNameCharacter(name) {
          const found = NOT_IN_NAME.exec(name);
          return found ? describe(found[0].charCodeAt(0)) : null;
        }
        /**
         * What the user is told when a name they typed holds such a character, or null. Refused rather
         * than cleaned: most of these are invisible, and a name saved other than typed would surprise
         * the user where it shows again.
         */
        function nameEntryProblem(name) {
          const character = forbiddenNameCharacter(name);
          return character
            ? `The name holds ${character}, which links cannot carry. Type the name again without it.`
            : null;
        }
      },
    ],
    'src/credentials/lockRecord.ts': [
      { '@/base/lockStates': 'src/base/lockStates.ts' },
      function (module, exports, require) {
        'use strict';
        Object.defineProperty(exports, '__esModule', { value: true });
        exports.formatMacAddress = formatMacAddress;
        exports.formatSlotNumber = formatSlotNumber;
        exports.formatLockId = formatLockId;
        exports.isEmpty = isEmpty;
        exports.byteArrayEquals = byteArrayEquals;
        exports.fromIntArrayToUint8Array = fromIntArrayToUint8Array;
        exports.findLockIndex = findLockIndex;
        exports.findLockToChange = findLockToChange;
        exports.isSameLock = isSameLock;
        exports.hasKeypadAccess = hasKeypadAccess;
        // The lock record, its byte members and the one rule by which the app finds a lock in a list.
        // Pure functions: no React Native, no Expo, runs in plain Node.
        const lockStates_1 = require('@/base/lockStates');
        /** Keypad programming is open to these two slots only. */
        const KEYPAD_SLOTS = [
          [0x70, 0x00, 0x00, 0x00],
          [0x70, 0x01, 0x00, 0x00],
        ];
        // Each byte's two digits, once: the lock index makes these keys for every lock of an import.
        const HEX_LOWER = Array.from({ length: 256 }, (_, byte) =>
          byte.toString(16).padStart(2, '0'),
        );
        const HEX_UPPER = HEX_LOWER.map((pair) => pair.toUpperCase());
        function hexJoin(bytes, digits, separator) {
          if (!bytes) return '';
          let text = '';
          for (let i = 0; i < bytes.length; i++) {
            if (i > 0) text += separator;
            // As `Number.prototype.toString(16)` of the byte's low 8 bits.
            text += digits[bytes[i] & 0xff];
          }
          return text;
        }
        /** 00:1A:7D:DA:71:13 (upper-case digits, ":" unless told otherwise; the separator as given). */
        function formatMacAddress(bytes, separator = ':') {
          return hexJoin(bytes, HEX_UPPER, separator);
        }
        /** 70010000 (lower case, no separator unless told otherwise). */
        function formatSlotNumber(bytes, separator = '') {
          return hexJoin(bytes, HEX_LOWER, separator);
        }
        /** 12AB009F (upper case, no separator). */
        function formatLockId(bytes) {
          return hexJoin(bytes, HEX_UPPER, '');
        }
        /** True for an absent member, an empty one, or one whose bytes are all zero. */
        function isEmpty(bytes) {
          if (!bytes) return true;
          for (let i = 0; i < bytes.length; i++) {
            if (bytes[i] !== 0) return false;
          }
          return true;
        }
        function byteArrayEquals(a, b) {
          if (!a || !b || a.length !== b.length) return false;
          for (let i = 0; i < a.length; i++) {
            if (a[i] !== b[i]) return false;
          }
          return true;
        }
        /** Each number's low 8 bits. */
        function fromIntArrayToUint8Array(values) {
          // An indexed loop: `Uint8Array.from` with a map function costs several times as much, on every
          // stored lock at every start.
          const bytes = new Uint8Array(values.length);
          for (let i = 0; i < values.length; i++) bytes[i] = Number(values[i]) & 0xff;
          return bytes;
        }
        function matches(entry, probe) {
          // Identifier and password: two credentials for the same lock stay apart.
          if (probe.lockId && !isEmpty(probe.lockId) && probe.password) {
            if (
              entry.lockId &&
              formatLockId(entry.lockId) === formatLockId(probe.lockId) &&
              byteArrayEquals(entry.password, probe.password)
            ) {
              return true;
            }
          }
          // Address: links carry no lock identifier, only the MAC.
          if (probe.mac && !isEmpty(probe.mac)) {
            if (entry.mac && formatMacAddress(entry.mac) === formatMacAddress(probe.mac))
              return true;
          }
          // Device: updates from the unlock saga carry only the central's identifier.
          return typeof probe.id === 'string' && probe.id !== '' && probe.id === entry.id;
        }
        /**
         * Index of the first entry, in list order, that the probe matches by identifier and password,
         * by address or by device identifier; -1 when none does.
         */
        function findLockIndex(locks, probe) {
          for (let i = 0; i < locks.length; i++) {
            if (matches(locks[i], probe)) return i;
          }
          return -1;
        }
        /**
         * The entry an update or a delete acts on. One that carries a lock id and a credential acts on
         * the entry holding exactly that credential: two credentials for one lock (the enrolled one and
         * one appended by an import) share the device id once both have been used, and the device rule
         * would otherwise let the second change the first. Only where no entry holds the credential do
         * the rules of `findLockIndex` apply.
         */
        function findLockToChange(locks, probe) {
          const { lockId, password } = probe;
          if (lockId && !isEmpty(lockId) && password) {
            const id = formatLockId(lockId);
            for (let i = 0; i < locks.length; i++) {
              const entry = locks[i];
              if (
                entry.lockId &&
                formatLockId(entry.lockId) === id &&
                byteArrayEquals(entry.password, password)
              ) {
                return i;
              }
            }
          }
          return findLockIndex(locks, probe);
        }
        /**
         * The same lock in the world, whichever credential each record holds: the same lock id, or where
         * one record has none (a link carries only the MAC) the same address.
         */
        function isSameLock(a, b) {
          if (!isEmpty(a.lockId) && !isEmpty(b.lockId)) {
            return formatLockId(a.lockId) === formatLockId(b.lockId);
          }
          return (
            !isEmpty(a.mac) &&
            !isEmpty(b.mac) &&
            formatMacAddress(a.mac) === formatMacAddress(b.mac)
          );
        }
        /** Only an unlocked lock, and only for the two programming slots. */
        function hasKeypadAccess(lock, lockState) {
          if (lockState !== lockStates_1.LOCK_STATE_UNLOCKED || !lock.slot) return false;
          const slot = lock.slot;
          return KEYPAD_SLOTS.some((candidate) => byteArrayEquals(slot, candidate));
        }
      },
    ],
    'src/credentials/passwordBlock.ts': [
      {},
      function (module, exports, require) {
        'use strict';
        Object.defineProperty(exports, '__esModule', { value: true });
        exports.PASSWORD_TEXT_LENGTH = exports.PASSWORD_BLOCK_LENGTH = void 0;
        exports.extractPassword = extractPassword;
        exports.isOriginalCode = isOriginalCode;
        exports.make20BytePassword = make20BytePassword;
        exports.retypedPasswordBlock = retypedPasswordBlock;
        exports.encryptData = encryptData;
        exports.PASSWORD_BLOCK_LENGTH = 20;
        /** Bytes 0-14 hold the password, filled with spaces. */
        exports.PASSWORD_TEXT_LENGTH = 15;
        const FILL = 0x20;
        const SHARE_FLAGS = 19;
        // The characters the block's fill and typed edges may leave: 0x09-0x0D, space, no-break space.
        const EDGE_WHITE_SPACE = /^[\t\n\v\f\r \u00a0]+|[\t\n\v\f\r \u00a0]+$/g;
        /** The password text: bytes 0-14 as character codes, white space stripped at both ends. */
        function extractPassword(lock) {
          const block = lock.password ?? new Uint8Array(0);
          const end = Math.min(block.length, exports.PASSWORD_TEXT_LENGTH);
          let text = '';
          for (let i = 0; i < end; i++) text += String.fromCharCode(block[i]);
          return text.replace(EDGE_WHITE_SPACE, '');
        }
        /** Byte 19 is 0: the user's own code, never received through a share link. */
        function isOriginalCode(block) {
          return (block[SHARE_FLAGS] ?? 0) === 0;
        }
        /**
         * A 20-byte block from a typed password: character codes (low 8 bits) up to the twentieth, space
         * fill up to byte 14, zero elsewhere, so no expiry date and an original code.
         */
        function make20BytePassword(password) {
          const block = new Uint8Array(exports.PASSWORD_BLOCK_LENGTH);
          const length = Math.min(password.length, exports.PASSWORD_BLOCK_LENGTH);
          for (let i = 0; i < length; i++) block[i] = password.charCodeAt(i) & 0xff;
          for (let i = password.length; i < exports.PASSWORD_TEXT_LENGTH; i++) block[i] = FILL;
          return block;
        }
        /**
         * The block to try when the lock refused the stored one and the user typed the password again:
         * the typed password in bytes 0-14, the stored block's expiry date and share marks in 15-19, so
         * that a shared credential stays as limited as it was.
         */
        function retypedPasswordBlock(stored, typed) {
          const block = make20BytePassword(typed.slice(0, exports.PASSWORD_TEXT_LENGTH));
          for (let i = exports.PASSWORD_TEXT_LENGTH; i < exports.PASSWORD_BLOCK_LENGTH; i++)
            block[i] = stored[i] ?? 0;
          return block;
        }
        /**
         * The block as the lock expects it in a password frame: padded to 20 bytes (space fill up to byte
         * 14 for a short block), each byte added to the key byte at its position modulo 256. No key leaves
         * the padded block; positions past the end of a short key are 0, which the lock relies on.
         */
        function encryptData(block, key) {
          const padded = new Uint8Array(exports.PASSWORD_BLOCK_LENGTH);
          const length = Math.min(block.length, exports.PASSWORD_BLOCK_LENGTH);
          for (let i = 0; i < length; i++) padded[i] = block[i] & 0xff;
          for (let i = block.length; i < exports.PASSWORD_TEXT_LENGTH; i++) padded[i] = FILL;
          if (key == null) return padded;
          const out = new Uint8Array(exports.PASSWORD_BLOCK_LENGTH);
          const keyed = Math.min(key.length, exports.PASSWORD_BLOCK_LENGTH);
          for (let i = 0; i < keyed; i++) out[i] = (padded[i] + (key[i] & 0xff)) & 0xff;
          return out;
        }
      },
    ],
  };
  var cache = {};
  function load(id) {
    if (cache[id]) return cache[id].exports;
    var module = (cache[id] = { exports: {} });
    var links = modules[id][0];
    modules[id][1].call(module.exports, module, module.exports, function (request) {
      if (!(request in links)) throw new Error(id + ': ' + request + ' is not in the bundle');
      return load(links[request]);
    });
    return module.exports;
  }
  globalThis.zelvoLockFile = load('src/credentials/lockFilePage.ts');
})();
