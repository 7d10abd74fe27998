// The API-level half of the native compile check: a platform member added after minSdk may be
// called only where the code has made sure the device has it.
//
// The stand-ins mark each member added after API 1 that matters with `@RequiresApi(N)`, N being
// the "Added in API level" of the Android reference (on a class, for all its members). The check
// compiles each library a second time against stand-ins from which every member above minSdk is
// taken out (a class above minSdk keeps its name, so types still resolve, but loses its members),
// lets the compilers say where the code reaches for one, and keeps the places that no version
// check encloses:
//   if (Build.VERSION.SDK_INT >= N) { … } (also `> N`, `N <= SDK_INT`, `>= Build.VERSION_CODES.X`,
//     one of several `&&` terms, a one-line if and `? :`), the else of `SDK_INT < N`,
//   an early `if (SDK_INT < N) return …` (or throw) earlier in an enclosing block,
//   a Kotlin `when` branch `SDK_INT >= N ->`,
//   an enclosing function or class annotated `@RequiresApi(N)` or `@TargetApi(N)`.
// Overriding a newer method is allowed (the platform calls it only where it exists); calling it
// through super is not. Compile-time constants are inlined by the compilers and are kept.
'use strict';

const fs = require('node:fs');
const path = require('node:path');

const requiresApi = /@RequiresApi\(\s*(?:(?:value|api)\s*=\s*)?(\d+)\s*\)/;

/**
 * The stand-in Java sources with every member above `minSdk` taken out, written under `outDir`.
 * Answers the members taken out: [{ name, owner, level }], constructors named by their class.
 */
function reduceStubs(files, stubsDir, outDir, minSdk) {
  const removed = [];
  for (const file of files) {
    const lines = fs.readFileSync(file, 'utf8').split('\n');
    const out = [];
    // Open type bodies: { name, depth at which it opened, level it was added in (0: not above minSdk) }.
    const types = [];
    let depth = 0;
    for (const line of lines) {
      const code = line.replace(/\/\/.*$/, '');
      const opens = (code.match(/{/g) || []).length;
      const closes = (code.match(/}/g) || []).length;
      const own = Number(code.match(requiresApi)?.[1] ?? 0);
      const typeDecl = code.match(/\b(class|interface|enum|@interface)\s+(\w+)/);
      const enclosing = types.length ? types[types.length - 1] : null;
      const inherited = enclosing?.level ?? 0;
      const level = Math.max(own > minSdk ? own : 0, inherited);
      if (typeDecl && opens > closes) {
        types.push({ name: typeDecl[2], kind: typeDecl[1], depth, level });
        out.push(line);
        // A class above minSdk cannot be made: its constructors go, and a private one stops the
        // default constructor from standing in for them.
        if (level && typeDecl[1] === 'class') {
          out.push(`  private ${typeDecl[2]}() {}`);
          removed.push({ name: typeDecl[2], owner: enclosing?.name ?? typeDecl[2], level });
        }
        // An enum above minSdk loses the constants written on its own line.
        depth += opens - closes;
        continue;
      }
      const member = depth > 0 && enclosing && depth === enclosing.depth + 1;
      if (member && level && code.trim() && !/^\s*}\s*$/.test(code)) {
        const constant = /\bstatic\s+final\s+(int|long|short|byte|char|boolean|float|double|String)\s+\w+\s*=/.test(code) || (enclosing.kind === 'interface' && /^\s*(@\w+(\([^)]*\))?\s+)*(int|long|String|boolean)\s+\w+\s*=/.test(code));
        if (!constant) {
          if (opens !== closes) throw new Error(`${path.relative(stubsDir, file)}: a member above minSdk must be written on one line: ${line.trim()}`);
          const bare = code.replace(/@\w+(\([^)]*\))?/g, '');
          const name = bare.match(/(\w+)\s*\(/)?.[1] ?? bare.match(/\b(\w+)\s*(?:[=;,]|$)/)?.[1];
          if (name) removed.push({ name, owner: enclosing.name, level });
          continue;
        }
      }
      depth += opens - closes;
      while (types.length && depth <= types[types.length - 1].depth) types.pop();
      out.push(line);
    }
    const target = path.join(outDir, path.relative(stubsDir, file));
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, out.join('\n'));
  }
  return removed;
}

// ---------------------------------------------------------------------------------------------
// Version checks in the source

/** The API levels of `Build.VERSION_CODES`, read from the stand-in. */
function versionCodes(buildStub) {
  const text = fs.readFileSync(buildStub, 'utf8');
  return new Map([...text.matchAll(/\bint\s+(\w+)\s*=\s*(\d+)\s*;/g)].map((m) => [m[1], Number(m[2])]));
}

const sdk = String.raw`(?:(?:android\.os\.)?(?:Build\.)?VERSION\.)?SDK_INT`;
const level = String.raw`(\d+|(?:(?:android\.os\.)?(?:Build\.)?VERSION_CODES\.)?[A-Z][A-Z_0-9]*)`;

function levelOf(token, codes) {
  if (/^\d+$/.test(token)) return Number(token);
  return codes.get(token.split('.').pop()) ?? null;
}

// Splits at a top-level operator (`&&`, `||`), outer parentheses removed.
function terms(cond, op) {
  let c = cond.trim();
  while (c.startsWith('(') && matchParen(c, 0) === c.length - 1) c = c.slice(1, -1).trim();
  const out = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < c.length; i++) {
    if ('([{'.includes(c[i])) depth++;
    else if (')]}'.includes(c[i])) depth--;
    else if (depth === 0 && c.startsWith(op, i)) {
      out.push(c.slice(start, i).trim());
      start = i + op.length;
      i += op.length - 1;
    }
  }
  out.push(c.slice(start).trim());
  return out.map((t) => {
    let u = t;
    while (u.startsWith('(') && matchParen(u, 0) === u.length - 1) u = u.slice(1, -1).trim();
    return u;
  });
}

function matchParen(text, open) {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '(') depth++;
    else if (text[i] === ')' && --depth === 0) return i;
  }
  return -1;
}

/** The level a condition guarantees when it holds (0: none). */
function whenTrue(cond, codes) {
  let best = 0;
  for (const t of terms(cond, '&&')) {
    const s = t.replace(/\s+/g, ' ');
    let m;
    let n = null;
    if ((m = s.match(new RegExp(`^${sdk} ?(>=|>) ?${level}$`)))) n = levelOf(m[2], codes) + (m[1] === '>' ? 1 : 0);
    else if ((m = s.match(new RegExp(`^${level} ?(<=|<) ?${sdk}$`)))) n = levelOf(m[1], codes) + (m[2] === '<' ? 1 : 0);
    else if ((m = s.match(/^!\s*\((.*)\)$/))) n = whenFalse(m[1], codes);
    if (n && !Number.isNaN(n)) best = Math.max(best, n);
  }
  return best;
}

/** The level a condition guarantees when it does not hold (0: none). */
function whenFalse(cond, codes) {
  let best = 0;
  for (const t of terms(cond, '||')) {
    const s = t.replace(/\s+/g, ' ');
    let m;
    let n = null;
    if ((m = s.match(new RegExp(`^${sdk} ?(<|<=) ?${level}$`)))) n = levelOf(m[2], codes) + (m[1] === '<=' ? 1 : 0);
    else if ((m = s.match(new RegExp(`^${level} ?(>|>=) ?${sdk}$`)))) n = levelOf(m[1], codes) + (m[2] === '>=' ? 1 : 0);
    else if ((m = s.match(/^!\s*\((.*)\)$/))) n = whenTrue(m[1], codes);
    if (n && !Number.isNaN(n)) best = Math.max(best, n);
  }
  return best;
}

// `if (` … `)` ending right before `end` (the header of a block or a one-line if): its condition.
function ifConditionBefore(text, end) {
  const head = text.slice(0, end).replace(/\s+$/, '');
  if (!head.endsWith(')')) return null;
  let depth = 0;
  for (let i = head.length - 1; i >= 0; i--) {
    if (head[i] === ')') depth++;
    else if (head[i] === '(' && --depth === 0) {
      if (/\bif\s*$/.test(head.slice(0, i))) return { cond: head.slice(i + 1, head.length - 1), start: head.slice(0, i).search(/\bif\s*$/) };
      return null;
    }
  }
  return null;
}

// The annotations of the declaration whose body opens at `brace`.
function declarationAnnotations(text, brace, codes) {
  const start = Math.max(text.lastIndexOf(';', brace - 1), text.lastIndexOf('}', brace - 1), text.lastIndexOf('{', brace - 1)) + 1;
  const header = text.slice(start, brace);
  if (!/\b(fun|class|interface|object|void|\w+\s*\([^)]*\)\s*(throws\s[\w.,\s]+)?$)/.test(header)) return 0;
  let best = 0;
  for (const m of header.matchAll(/@(?:RequiresApi|TargetApi)\s*\(\s*(?:(?:value|api)\s*=\s*)?([\w.]+)\s*\)/g)) best = Math.max(best, levelOf(m[1], codes) ?? 0);
  return best;
}

// The statements of a block before `offset` (those at the block's own depth): an early
// `if (SDK_INT < N) return` among them guards the rest of the block.
function earlyReturns(text, from, offset, codes) {
  let best = 0;
  let depth = 0;
  for (let i = from; i < offset; i++) {
    const c = text[i];
    if ('({['.includes(c)) depth++;
    else if (')}]'.includes(c)) depth--;
    else if (depth === 0 && text.startsWith('if', i) && !/\w/.test(text[i - 1]) && /^if\s*\(/.test(text.slice(i, i + 20))) {
      const open = text.indexOf('(', i);
      const close = matchParen(text, open);
      if (close < 0 || close > offset) continue;
      const after = text.slice(close + 1).replace(/^\s*{?\s*/, '');
      if (/^(return|throw)\b/.test(after)) best = Math.max(best, whenFalse(text.slice(open + 1, close), codes));
    }
  }
  return best;
}

// Where the statement holding `offset` starts: after the last `;`, `{` or `}`, and in Kotlin at
// its line unless the line goes on from the one above (a chained call, an operator, a lone
// `if (…)` or an annotation).
function statementStart(text, offset, kotlin) {
  let start = Math.max(text.lastIndexOf(';', offset - 1), text.lastIndexOf('{', offset - 1), text.lastIndexOf('}', offset - 1)) + 1;
  if (!kotlin) return start;
  let line = text.lastIndexOf('\n', offset - 1) + 1;
  while (line > start) {
    const previous = text.lastIndexOf('\n', line - 2) + 1;
    const above = text.slice(previous, line - 1);
    const current = text.slice(line, text.indexOf('\n', line) < 0 ? text.length : text.indexOf('\n', line));
    const continues = /^\s*(\.|\?\.|\?:|&&|\|\||\)|else\b)/.test(current) || /(\(|,|=|&&|\|\||->|\?:|\belse)\s*$/.test(above) || /^\s*((else\s+)?if\s*\(.*\)|@[\w.]+(\(.*\))?)\s*$/.test(above);
    if (!continues) break;
    line = previous;
  }
  return Math.max(start, line);
}

/** The API level the code at `offset` may rely on, from the version checks around it. */
function guardAt(text, offset, codes, kotlin = false) {
  let best = 0;
  // The braces open at `offset`, outermost first.
  const stack = [];
  for (let i = 0; i < offset; i++) {
    if (text[i] === '{') stack.push(i);
    else if (text[i] === '}') stack.pop();
  }
  const starts = [...stack, offset];
  for (let k = 0; k < stack.length; k++) {
    const brace = stack[k];
    const header = ifConditionBefore(text, brace);
    if (header) best = Math.max(best, whenTrue(header.cond, codes));
    const elseHead = text.slice(0, brace).match(/}\s*else\s*$/);
    if (elseHead) {
      // The else of `if (…) { … }`: what the if's condition failing guarantees.
      const closing = text.slice(0, brace).lastIndexOf('}');
      let depth = 0;
      let open = -1;
      for (let i = closing; i >= 0; i--) {
        if (text[i] === '}') depth++;
        else if (text[i] === '{' && --depth === 0) {
          open = i;
          break;
        }
      }
      const prior = open >= 0 ? ifConditionBefore(text, open) : null;
      if (prior) best = Math.max(best, whenFalse(prior.cond, codes));
    }
    const branch = text.slice(0, brace).match(/(?:^|[\n{;])\s*([^\n{;]*?)\s*->\s*$/);
    if (branch) best = Math.max(best, whenTrue(branch[1], codes));
    best = Math.max(best, declarationAnnotations(text, brace, codes));
    best = Math.max(best, earlyReturns(text, brace + 1, starts[k + 1], codes));
  }
  // Within the statement: a one-line if, `cond && …`, `cond ? … : …`, a Kotlin `if (…) a else b`,
  // a `when` branch on one line, an annotated expression-bodied function.
  const statement = text.slice(statementStart(text, offset, kotlin), offset);
  let depth = 0;
  for (let i = statement.length - 1; i >= 0; i--) {
    const c = statement[i];
    if (c === ')') depth++;
    else if (c === '(') {
      if (depth > 0) {
        depth--;
        continue;
      }
      // `offset` lies inside this parenthesis: an if's condition, maybe after `SDK_INT >= N &&`.
      if (/\bif\s*$/.test(statement.slice(0, i))) {
        const inside = statement.slice(i + 1);
        const lastAnd = inside.lastIndexOf('&&');
        if (lastAnd >= 0) best = Math.max(best, whenTrue(inside.slice(0, lastAnd), codes));
      }
    }
  }
  for (const m of statement.matchAll(/\bif\s*\(/g)) {
    const open = m.index + m[0].length - 1;
    const close = matchParen(statement, open);
    if (close < 0) continue;
    const between = statement.slice(close + 1);
    if (/\belse\b/.test(between)) best = Math.max(best, whenFalse(statement.slice(open + 1, close), codes));
    else if (!/;/.test(between)) best = Math.max(best, whenTrue(statement.slice(open + 1, close), codes));
  }
  for (const m of statement.matchAll(new RegExp(`(${sdk}\\s*(?:>=|>)\\s*${level}|${level}\\s*(?:<=|<)\\s*${sdk})\\s*(&&|\\?|->)`, 'g'))) {
    const rest = statement.slice(m.index + m[0].length);
    if (m[m.length - 1] === '?' && /:/.test(rest)) continue;
    best = Math.max(best, whenTrue(m[1], codes));
  }
  const fun = statement.match(/((?:@[\w.]+(?:\([^)]*\))?\s+)+)(?:[\w\s]*)\bfun\b[^=]*=/);
  if (fun) for (const a of fun[1].matchAll(/@(?:RequiresApi|TargetApi)\s*\(\s*(?:(?:value|api)\s*=\s*)?([\w.]+)\s*\)/g)) best = Math.max(best, levelOf(a[1], codes) ?? 0);
  return best;
}

// ---------------------------------------------------------------------------------------------
// The compilers' errors, mapped back

/** `{ file, line, column, message }` for each error of javac or kotlinc. */
function parseErrors(output) {
  const errors = [];
  let javaError = null;
  for (const line of output.split('\n')) {
    const kotlin = line.match(/^(\S+\.kt):(\d+):(\d+): error: (.*)$/);
    const java = line.match(/^(\S+\.java):(\d+): error: (.*)$/);
    if (kotlin) errors.push({ file: kotlin[1], line: Number(kotlin[2]), column: Number(kotlin[3]), message: kotlin[4] });
    else if (java) {
      // javac shows the column by a caret under the line, and names the symbol below it.
      javaError = { file: java[1], line: Number(java[2]), column: 1, message: java[3] };
      errors.push(javaError);
    } else if (javaError && /^\s*\^\s*$/.test(line)) javaError.column = line.indexOf('^') + 1;
    else if (javaError && /^\s*(symbol|location)\s*:/.test(line)) javaError.message += ` ${line.trim()}`;
    else if (/^\S/.test(line)) javaError = null;
  }
  return errors;
}

function offsetOf(text, line, column) {
  let at = 0;
  for (let l = 1; l < line; l++) at = text.indexOf('\n', at) + 1;
  return at + column - 1;
}

// Kotlin reads a getter `getFoo` as the property `foo`.
function propertyName(name) {
  const m = name.match(/^(?:get|set)([A-Z]\w*)$/);
  return m ? m[1][0].toLowerCase() + m[1].slice(1) : null;
}

/**
 * The errors of the compile against the reduced stand-ins that no version check covers, as
 * compiler-style lines. `strip` blanks comments and string insides, keeping offsets.
 */
function unguarded(output, removed, codes, minSdk, strip) {
  const byName = new Map();
  for (const r of removed) {
    for (const name of [r.name, propertyName(r.name)].filter(Boolean)) {
      const known = byName.get(name);
      if (!known || r.level < known.level) byName.set(name, r);
    }
  }
  const texts = new Map();
  const faults = [];
  for (const e of parseErrors(output)) {
    if (!texts.has(e.file)) texts.set(e.file, strip(fs.readFileSync(e.file, 'utf8')));
    const text = texts.get(e.file);
    const offset = offsetOf(text, e.line, e.column);
    const lineText = text.slice(offset - e.column + 1, text.indexOf('\n', offset));
    // An import of a newer class is no call, and neither is overriding a newer method.
    if (/^\s*import\s/.test(lineText)) continue;
    if (/overrides nothing|method does not override/.test(e.message)) continue;
    // The member: named where the compiler points, in its message, or earlier on the line.
    const here = text.slice(offset).match(/^[\s.]*(?:new\s+)?([\w.]+)/)?.[1]?.split('.') ?? [];
    const before = (lineText.slice(0, e.column - 1).match(/\w+/g) || []).reverse();
    const named = [...here, ...(e.message.match(/\w+/g) || []), ...before];
    const member = named.map((n) => byName.get(n)).find(Boolean);
    const where = `${e.file}:${e.line}:${e.column}`;
    const guard = guardAt(text, offset, codes, e.file.endsWith('.kt'));
    if (!member) {
      // What follows from a newer member already judged (an unknown type downstream) inside a
      // version check; outside one, nothing explains it.
      if (guard > minSdk) continue;
      faults.push(`${where}: error: compiles only with members above minSdk ${minSdk}, outside a version check: ${e.message}`);
      continue;
    }
    if (guard >= member.level) continue;
    faults.push(`${where}: error: ${member.owner}.${member.name} was added in API level ${member.level}, above minSdk ${minSdk}, and is used outside a version check${guard ? ` (the code here is checked for ${guard})` : ''}`);
  }
  return faults;
}

module.exports = { reduceStubs, versionCodes, guardAt, unguarded, whenTrue, whenFalse };
