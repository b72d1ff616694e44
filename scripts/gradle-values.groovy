// The values a Gradle script gives in the blocks named on the command line (for
// example android.defaultConfig), read from its syntax tree: one JSON object per
// script, each name with a literal, a rootProject.ext name, or "computed" and its text.
// Usage: groovy gradle-values.groovy script.gradle android.defaultConfig ext
import groovy.json.JsonOutput
import org.codehaus.groovy.ast.CodeVisitorSupport
import org.codehaus.groovy.ast.expr.*
import org.codehaus.groovy.control.CompilationUnit
import org.codehaus.groovy.control.Phases

def path = args[0]
def wanted = args.drop(1) as Set
def unit = new CompilationUnit()
unit.addSource(new File(path))
unit.compile(Phases.CONVERSION)
def module = unit.getAST().getModules()[0]

def describe = { Expression e ->
    if (e instanceof ConstantExpression) return [kind: 'literal', value: e.value]
    if (e instanceof GStringExpression) return [kind: 'computed', text: e.text]
    if (e instanceof PropertyExpression && e.text ==~ /rootProject\.ext\.\w+/) return [kind: 'ext', name: e.propertyAsString]
    return [kind: 'computed', text: e.text]
}

def found = [:]
def visitor
visitor = new CodeVisitorSupport() {
    List<String> blocks = []

    void visitMethodCallExpression(MethodCallExpression call) {
        def name = call.methodAsString
        def arguments = call.arguments instanceof ArgumentListExpression ? call.arguments.expressions : []
        def closure = arguments.find { it instanceof ClosureExpression }
        if (closure != null && name != null) {
            blocks.push(name)
            closure.code.visit(this)
            blocks.pop()
            return
        }
        def where = blocks.join('.')
        if (wanted.contains(where) && call.implicitThis && name != null && arguments.size() == 1) {
            found["${where}.${name}"] = describe(arguments[0])
        }
        super.visitMethodCallExpression(call)
    }

    void visitBinaryExpression(BinaryExpression e) {
        def where = blocks.join('.')
        if (e.operation.text == '=' && wanted.contains(where)) {
            def target = e.leftExpression instanceof VariableExpression ? e.leftExpression.name
                : e.leftExpression instanceof PropertyExpression ? e.leftExpression.propertyAsString : null
            if (target != null) found["${where}.${target}"] = describe(e.rightExpression)
        }
        super.visitBinaryExpression(e)
    }
}
module.statementBlock.visit(visitor)
println JsonOutput.toJson(found)
