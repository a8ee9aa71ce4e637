// Reads what the checks need from a compiled .class file: the class's names and flags, its
// members with their descriptors, flags, constant values, thrown exceptions and annotations (the
// CLASS-retention ones too: the nullability marks are those), and each method's instructions.
// @ts-check

/**
 * @typedef {{ names: string[] }} Annotations The annotation types, as internal names.
 * @typedef {{
 *   name: string, descriptor: string, access: number, constant?: number | string | bigint,
 *   exceptions: string[], annotations: string[], parameterAnnotations: string[][],
 *   code?: Instruction[],
 * }} Member
 * @typedef {{
 *   pc: number, opcode: number, mnemonic: string, owner?: string, name?: string,
 *   descriptor?: string, className?: string, value?: number, target?: number,
 * }} Instruction
 * @typedef {{
 *   name: string, superName: string | null, interfaces: string[], access: number,
 *   innerAccess: number | null, fields: Member[], methods: Member[], annotations: string[],
 * }} ClassFile
 */

const ACC = {
  PUBLIC: 0x0001,
  PRIVATE: 0x0002,
  PROTECTED: 0x0004,
  STATIC: 0x0008,
  FINAL: 0x0010,
  BRIDGE: 0x0040,
  INTERFACE: 0x0200,
  ABSTRACT: 0x0400,
  SYNTHETIC: 0x1000,
  ANNOTATION: 0x2000,
  ENUM: 0x4000,
};

// Operand bytes after each opcode, for the fixed-length instructions.
/** @type {Record<number, number>} */
const OPERAND_BYTES = {
  0x10: 1,
  0x11: 2,
  0x12: 1,
  0x13: 2,
  0x14: 2,
  0x15: 1,
  0x16: 1,
  0x17: 1,
  0x18: 1,
  0x19: 1,
  0x36: 1,
  0x37: 1,
  0x38: 1,
  0x39: 1,
  0x3a: 1,
  0x84: 2,
  0xa9: 1,
  0xb2: 2,
  0xb3: 2,
  0xb4: 2,
  0xb5: 2,
  0xb6: 2,
  0xb7: 2,
  0xb8: 2,
  0xb9: 4,
  0xba: 4,
  0xbb: 2,
  0xbc: 1,
  0xbd: 2,
  0xc0: 2,
  0xc1: 2,
  0xc5: 3,
  0xc8: 4,
  0xc9: 4,
};
for (let op = 0x99; op <= 0xa8; op += 1) OPERAND_BYTES[op] = 2;
OPERAND_BYTES[0xc6] = 2;
OPERAND_BYTES[0xc7] = 2;

/** @type {Record<number, string>} */
const MNEMONICS = {
  0xb2: 'getstatic',
  0xb3: 'putstatic',
  0xb4: 'getfield',
  0xb5: 'putfield',
  0xb6: 'invokevirtual',
  0xb7: 'invokespecial',
  0xb8: 'invokestatic',
  0xb9: 'invokeinterface',
  0xba: 'invokedynamic',
  0xbb: 'new',
  0xbd: 'anewarray',
  0xc0: 'checkcast',
  0xc1: 'instanceof',
  0xc5: 'multianewarray',
  0x12: 'ldc',
  0x13: 'ldc_w',
  0x10: 'bipush',
  0x11: 'sipush',
  0x9f: 'if_icmpeq',
  0xa0: 'if_icmpne',
  0xa1: 'if_icmplt',
  0xa2: 'if_icmpge',
  0xa3: 'if_icmpgt',
  0xa4: 'if_icmple',
  0xa7: 'goto',
  0xc8: 'goto_w',
  0xac: 'ireturn',
  0xad: 'lreturn',
  0xae: 'freturn',
  0xaf: 'dreturn',
  0xb0: 'areturn',
  0xb1: 'return',
  0xbf: 'athrow',
};
for (let op = 0x02; op <= 0x08; op += 1) MNEMONICS[op] = `iconst_${op - 3 < 0 ? 'm1' : op - 3}`;

/** @param {Buffer} bytes @returns {ClassFile} */
function readClass(bytes) {
  let at = 0;
  const u1 = () => bytes.readUInt8((at += 1) - 1);
  const u2 = () => bytes.readUInt16BE((at += 2) - 2);
  const u4 = () => bytes.readUInt32BE((at += 4) - 4);
  if (u4() !== 0xcafebabe) throw new Error('not a class file');
  at += 4;
  const count = u2();
  /** @type {any[]} */
  const pool = [null];
  for (let index = 1; index < count; index += 1) {
    const tag = u1();
    if (tag === 1) {
      const length = u2();
      pool[index] = { tag, text: bytes.toString('utf8', at, at + length) };
      at += length;
    } else if (tag === 3) pool[index] = { tag, value: bytes.readInt32BE((at += 4) - 4) };
    else if (tag === 4) pool[index] = { tag, value: bytes.readFloatBE((at += 4) - 4) };
    else if (tag === 5) {
      pool[index] = { tag, value: bytes.readBigInt64BE((at += 8) - 8) };
      index += 1;
    } else if (tag === 6) {
      pool[index] = { tag, value: bytes.readDoubleBE((at += 8) - 8) };
      index += 1;
    } else if (tag === 7 || tag === 8 || tag === 16 || tag === 19 || tag === 20) {
      pool[index] = { tag, ref: u2() };
    } else if (tag === 15) pool[index] = { tag, kind: u1(), ref: u2() };
    else if ([9, 10, 11, 12, 17, 18].includes(tag)) pool[index] = { tag, ref: u2(), ref2: u2() };
    else throw new Error(`unknown constant pool tag ${tag}`);
  }
  /** @param {number} index */
  const utf8 = (index) => pool[index].text;
  /** @param {number} index */
  const className = (index) => (index === 0 ? null : utf8(pool[index].ref));
  /** @param {number} index */
  const memberRef = (index) => {
    const entry = pool[index];
    const nameAndType = pool[entry.tag === 18 || entry.tag === 17 ? entry.ref2 : entry.ref2];
    return {
      owner: entry.tag === 18 || entry.tag === 17 ? undefined : (className(entry.ref) ?? undefined),
      name: utf8(nameAndType.ref),
      descriptor: utf8(nameAndType.ref2),
    };
  };

  /** @returns {string} */
  const annotation = () => {
    const type = utf8(u2());
    const pairs = u2();
    for (let pair = 0; pair < pairs; pair += 1) {
      u2();
      elementValue();
    }
    return type.slice(1, -1);
  };
  const elementValue = () => {
    const tag = String.fromCharCode(u1());
    if (tag === 'e') at += 4;
    else if (tag === '@') annotation();
    else if (tag === '[') {
      const values = u2();
      for (let value = 0; value < values; value += 1) elementValue();
    } else at += 2;
  };

  /** @param {number} length @returns {Instruction[]} */
  const instructions = (length) => {
    const start = at;
    /** @type {Instruction[]} */
    const list = [];
    while (at < start + length) {
      const pc = at - start;
      const opcode = u1();
      /** @type {Instruction} */
      const instruction = { pc, opcode, mnemonic: MNEMONICS[opcode] ?? `op${opcode}` };
      if (opcode === 0xaa || opcode === 0xab) {
        at += (4 - ((pc + 1) % 4)) % 4;
        at += 4;
        if (opcode === 0xaa) {
          const low = bytes.readInt32BE(at);
          const high = bytes.readInt32BE(at + 4);
          at += 8 + 4 * (high - low + 1);
        } else {
          const pairs = bytes.readInt32BE(at);
          at += 4 + 8 * pairs;
        }
      } else if (opcode === 0xc4) {
        at += u1() === 0x84 ? 4 : 2;
      } else {
        const operands = OPERAND_BYTES[opcode] ?? 0;
        if (opcode >= 0xb2 && opcode <= 0xba) {
          Object.assign(instruction, memberRef(bytes.readUInt16BE(at)));
        } else if ([0xbb, 0xbd, 0xc0, 0xc1, 0xc5].includes(opcode)) {
          instruction.className = className(bytes.readUInt16BE(at)) ?? undefined;
        } else if (opcode === 0x10) instruction.value = bytes.readInt8(at);
        else if (opcode === 0x11) instruction.value = bytes.readInt16BE(at);
        else if (opcode === 0x12 || opcode === 0x13) {
          const entry = pool[opcode === 0x12 ? bytes.readUInt8(at) : bytes.readUInt16BE(at)];
          if (entry.tag === 3) instruction.value = entry.value;
          if (entry.tag === 7) instruction.className = utf8(entry.ref);
        } else if ((opcode >= 0x99 && opcode <= 0xa8) || opcode === 0xc6 || opcode === 0xc7) {
          instruction.target = pc + bytes.readInt16BE(at);
        } else if (opcode === 0xc8 || opcode === 0xc9) {
          instruction.target = pc + bytes.readInt32BE(at);
        }
        if (opcode >= 0x02 && opcode <= 0x08) instruction.value = opcode - 3;
        at += operands;
      }
      list.push(instruction);
    }
    return list;
  };

  /** @param {Member} member @param {boolean} isMethod */
  const attributes = (member, isMethod) => {
    const attributeCount = u2();
    for (let index = 0; index < attributeCount; index += 1) {
      const name = utf8(u2());
      const length = u4();
      const end = at + length;
      if (name === 'ConstantValue') {
        const entry = pool[u2()];
        member.constant = entry.tag === 8 ? utf8(entry.ref) : entry.value;
      } else if (name === 'Exceptions') {
        const exceptions = u2();
        for (let e = 0; e < exceptions; e += 1) member.exceptions.push(className(u2()) ?? '');
      } else if (name === 'RuntimeVisibleAnnotations' || name === 'RuntimeInvisibleAnnotations') {
        const annotations = u2();
        for (let a = 0; a < annotations; a += 1) member.annotations.push(annotation());
      } else if (
        name === 'RuntimeVisibleParameterAnnotations' ||
        name === 'RuntimeInvisibleParameterAnnotations'
      ) {
        const parameters = u1();
        for (let p = 0; p < parameters; p += 1) {
          member.parameterAnnotations[p] ??= [];
          const annotations = u2();
          for (let a = 0; a < annotations; a += 1)
            member.parameterAnnotations[p].push(annotation());
        }
      } else if (name === 'Code' && isMethod) {
        at += 4;
        const codeLength = u4();
        member.code = instructions(codeLength);
      }
      at = end;
    }
  };

  const access = u2();
  const name = className(u2()) ?? '';
  const superName = className(u2());
  const interfaceCount = u2();
  const interfaces = [];
  for (let index = 0; index < interfaceCount; index += 1) interfaces.push(className(u2()) ?? '');
  /** @param {boolean} isMethod */
  const members = (isMethod) => {
    const memberCount = u2();
    /** @type {Member[]} */
    const list = [];
    for (let index = 0; index < memberCount; index += 1) {
      /** @type {Member} */
      const member = {
        access: u2(),
        name: utf8(u2()),
        descriptor: utf8(u2()),
        exceptions: [],
        annotations: [],
        parameterAnnotations: [],
      };
      attributes(member, isMethod);
      list.push(member);
    }
    return list;
  };
  const fields = members(false);
  const methods = members(true);
  /** @type {number | null} */
  let innerAccess = null;
  /** @type {string[]} */
  const classAnnotations = [];
  const classAttributes = u2();
  for (let index = 0; index < classAttributes; index += 1) {
    const attributeName = utf8(u2());
    const length = u4();
    const end = at + length;
    if (attributeName === 'InnerClasses') {
      const classes = u2();
      for (let c = 0; c < classes; c += 1) {
        const inner = className(u2());
        u2();
        u2();
        const flags = u2();
        if (inner === name) innerAccess = flags;
      }
    } else if (
      attributeName === 'RuntimeVisibleAnnotations' ||
      attributeName === 'RuntimeInvisibleAnnotations'
    ) {
      const annotations = u2();
      for (let a = 0; a < annotations; a += 1) classAnnotations.push(annotation());
    }
    at = end;
  }
  return {
    name,
    superName,
    interfaces,
    access,
    innerAccess,
    fields,
    methods,
    annotations: classAnnotations,
  };
}

module.exports = { readClass, ACC };
